// Pages of the Me module: the Me screen, profile and password.
export const MORE_PAGES = {
  more: 'more',
  editInfoWindow: 'edit_info_index',
  editInfo: 'edit_info',
  chooseWindow: 'choose_index',
  choose: 'choose',
  editPasswordWindow: 'edit_psw_index',
  editPassword: 'edit_psw',
} as const;

/** Operations that other windows run in Me pages. */
export const MORE_OPS = {
  more: ['headImgRefresh', 'outboxChanged'],
  edit_info: ['setValue'],
  choose: ['chooseDone'],
} as const;
