// Pages of the attendance module.
export const HR_PAGES = {
  dakaWindow: 'daka_index',
  dakaStatisticsWindow: 'dakaStatistics_index',
  dakaDetailWindow: 'dakaDetail_index',
  dakaRecoderWindow: 'dakaRecoder_index',
  hrStatisticsWindow: 'hrStatistics_index',
  hrStatisWindow: 'hr_Statis_index',
  siginWindow: 'sigin_index',
  siginDetailWindow: 'siginDetail_index',
  siginStatisticWindow: 'siginStatistic_index',
  maplistWindow: 'maplist_index',
  lbsWindow: 'lbs_index',
  checkpointWindow: 'checkpoint_index',
  chooseUserWindow: 'chooseUser_index',
  calendarWindow: 'calendar_index',
  settimeWindow: 'settime_index',
  dakaRemindWindow: 'dakaRemind_index',
  // Content pages of the windows above.
  daka: 'daka',
  dakaStatistics: 'dakaStatistics',
  dakaDetail: 'dakaDetail',
  dakaRecoder: 'dakaRecoder',
  hrStatistics: 'hrStatistics',
  sigin: 'sigin',
  siginDetail: 'siginDetail',
  siginStatistic: 'siginStatistic',
  maplist: 'maplist',
  lbs: 'lbs',
  checkpoint: 'checkpoint',
  chooseUser: 'chooseUser',
  settime: 'settime',
  dakaRemind: 'dakaRemind',
} as const;

/** Operations that other windows run in attendance pages. */
export const HR_OPS = {
  dakaDetail: ['search'],
  dakaRecoder: ['search'],
  dakaRecoder_index: ['changeday', 'changeMonth'],
  hrStatistics: ['init_recoder'],
  sigin: ['getDakaDesc'],
  chooseUser: ['search'],
} as const;
