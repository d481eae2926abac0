// Fixed paths of the office server; module paths come from the server configuration record.
import { withQuery, type Fields } from './request';
import type { LocalStore } from './store';

export const OFFICE = {
  login: 'qvapp/m/loginNew.do',
  index: 'qvapp/m/index.do',
  indexContent: 'qvapp/m/getIndexContent.do',
  /** Sets a new password by mobile number (password change and password reset). */
  resetPassword: 'qvapp/m/resetPwd.do',
} as const;

/** Messages of the login answer's `status`; other statuses show nothing. */
export const LOGIN_STATUS_TEXT: Record<string, string> = {
  '0': '路由未联网',
  '2': '请求无效',
  '3': '没有账号',
  '4': '密码错误',
  '5': '登录失败，再次登录',
  '9': '该员工为非在职员工',
};

/** The answer's `status` as text, whether it came as number or text; '' when there is none. */
export function statusOf(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const s = (answer as Record<string, unknown>).status;
  return typeof s === 'number' || typeof s === 'string' ? String(s).trim() : '';
}

/**
 * What a refused login shows: the server's own `msg` where it gives one (a try refused for too
 * many wrong ones), else the text of its `status`; '' for a status that shows nothing.
 */
export function loginRefusalText(answer: unknown, status: string): string {
  const msg = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).msg : undefined;
  if (typeof msg === 'string' && msg.trim() !== '' && status !== '1') return msg.trim();
  return LOGIN_STATUS_TEXT[status] ?? '';
}

/**
 * Address of a path of the current router's office server, with the query fields in their order,
 * each name and value percent-encoded once (`encodeQuery`). A path that ends in "?" keeps its
 * empty first field: the fields follow after "&". `serverAddress` joins a base URL other than the
 * stored one the same way.
 */
export function officeUrl(store: Pick<LocalStore, 'getLocVal'>, path: string, query?: Fields): string {
  return withQuery(store.getLocVal('serverurl') + path.replace(/^\//, ''), query);
}

/** The path fields of the server configuration record, each a module operation's path. */
export type ModulePathField =
  | 'getNoticeUrl' | 'newsDetailUrl'
  | 'getTagsUrl' | 'getContactsUrl' | 'getDetailsByJsonUrl' | 'getUsersUrl'
  | 'setDepartmentInfoUrl' | 'setOcuptionUrl' | 'setUsersInfoUrl' | 'setOrgInfoUrl'
  | 'getUserInfoUrl' | 'setUserInfoUrl' | 'getUploadHeadImgUrl'
  | 'documentUrl'
  | 'getWorkAllDataUrl' | 'getNewWorkListUrl' | 'workDetailUrl';

/** Address of a module path of the server configuration record; '' when the record has none. */
export function modulePath(store: { getStorJson(key: string): Record<string, unknown> }, field: ModulePathField): string {
  const v = store.getStorJson('qvdata')[field];
  return typeof v === 'string' ? v.trim() : '';
}
