// Pages of the attendance module.
export const HR_PAGES = {
  daka: 'daka_index',
  dakaStatistics: 'dakaStatistics_index',
  dakaDetail: 'dakaDetail_index',
  dakaRecoder: 'dakaRecoder_index',
  hrStatistics: 'hrStatistics_index',
  hrStatis: 'hr_Statis_index',
  sigin: 'sigin_index',
  siginDetail: 'siginDetail_index',
  siginStatistic: 'siginStatistic_index',
  maplist: 'maplist_index',
  lbs: 'lbs_index',
  checkpoint: 'checkpoint_index',
  chooseUser: 'chooseUser_index',
  calendar: 'calendar_index',
  settime: 'settime_index',
  // Content pages of the windows above.
  dakaContent: 'daka',
  dakaStatisticsContent: 'dakaStatistics',
  dakaDetailContent: 'dakaDetail',
  dakaRecoderContent: 'dakaRecoder',
  hrStatisticsContent: 'hrStatistics',
  siginContent: 'sigin',
  siginDetailContent: 'siginDetail',
  siginStatisticContent: 'siginStatistic',
  maplistContent: 'maplist',
  lbsContent: 'lbs',
  checkpointContent: 'checkpoint',
  chooseUserContent: 'chooseUser',
  settimeContent: 'settime',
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
