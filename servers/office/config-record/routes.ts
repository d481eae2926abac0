// The server configuration record (`qvapp/m/index.do`): the company's name, the router's MAC and
// the path of every module's operations, relative to the server base URL. It also serves as
// the probe by which a client tells whether the server answers.
import type { FastifyInstance } from 'fastify';
import { onPath } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { ServerInfoStore } from './store';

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

export function registerConfigRecord(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(ServerInfoStore);
  onPath(app, 'qvapp/m/index.do', () => {
    const info = store.info();
    return { appTitle: info.orgName, mini_mac: info.mac, ...MODULE_PATHS };
  });
}
