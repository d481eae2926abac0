// Pages of the organisation administration.
export const USER_PAGES = {
  organizationWindow: 'organization_index',
  // The four tabs of organization_index; page names are one namespace, and the address book's
  // department list is 'department' already.
  orgInfo: 'org_info',
  orgDepartments: 'org_department',
  orgPosts: 'org_post',
  orgUsers: 'org_users',
  departmentEditor: 'edit',
  editUserWindow: 'edit_User_index',
  editUser: 'edit_User',
} as const;

/** Operations that other windows run in organisation pages. */
export const USER_OPS = {
  org_department: ['getDepartment'],
} as const;
