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
} as const;

export const HR_OPS = {} as const;
