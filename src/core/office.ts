// Fixed paths of the office server; module paths come from the server configuration record.
export const OFFICE = {
  login: 'qvapp/m/loginNew.do',
  index: 'qvapp/m/index.do',
  indexContent: 'qvapp/m/getIndexContent.do',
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
