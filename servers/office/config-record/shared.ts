// The paths of the modules' operations that the configuration record gives, relative to the
// server base URL. Every feature serves its own at these paths.
export const MODULE_PATHS = {
  getNoticeUrl: 'qvapp/m/notice.do',
  newsDetailUrl: 'qvapp/m/newsDetail.do',
  getTagsUrl: 'qvapp/m/getTags.do',
  getContactsUrl: 'qvapp/m/getContacts.do',
  getDetailsByJsonUrl: 'qvapp/m/getDetailsByJson.do',
  getUsersUrl: 'qvapp/m/getUsers.do',
  setDepartmentInfoUrl: 'qvapp/m/setDepartmentInfo.do',
  setOcuptionUrl: 'qvapp/m/setOcuption.do',
  setUsersInfoUrl: 'qvapp/m/setUsersInfo.do',
  setOrgInfoUrl: 'qvapp/m/setOrgInfo.do',
  getUserInfoUrl: 'qvapp/m/getUserInfo.do',
  setUserInfoUrl: 'qvapp/m/setUserInfo.do',
  getUploadHeadImgUrl: 'qvapp/m/uploadHeadImg.do',
  documentUrl: 'qvapp/m/document.do',
  getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do',
  getNewWorkListUrl: 'qvapp/m/getNewWorkList.do',
  workDetailUrl: 'qvapp/m/workDetail.do',
} as const;

export type ModulePaths = typeof MODULE_PATHS;
