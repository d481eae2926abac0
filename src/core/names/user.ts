// Pages of the organisation administration.
export const USER_PAGES = {
  organization: 'organization_index',
  orgInfo: 'orgInfo',
  orgDepartments: 'department',
  orgPosts: 'post',
  orgUsers: 'users',
  departmentEditor: 'edit',
  editUser: 'edit_User_index',
  editUserForm: 'edit_User',
} as const;

/** Operations that other windows run in organisation pages. */
export const USER_OPS = {
  department: ['getDepartment'],
} as const;
