// Pages of the organisation administration.
export const USER_PAGES = {
  organization: 'organization_index',
  editUser: 'edit_User_index',
} as const;

export const USER_OPS = {} as const;
