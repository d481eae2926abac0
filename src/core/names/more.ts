// Pages of the Me module: the Me screen, profile and password.
export const MORE_PAGES = {
  more: 'more',
  editInfoWindow: 'edit_info_index',
  editInfo: 'edit_info',
  editPasswordWindow: 'edit_psw_index',
  editPassword: 'edit_psw',
} as const;

export const MORE_OPS = {
  more: ['headImgRefresh'],
} as const;
