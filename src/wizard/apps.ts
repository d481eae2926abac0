// Display names of the initial applications; the server's lists carry ids only.
const APP_NAMES: Record<string, string> = {
  qvbase: '基础平台',
  qvaddress: '通讯录',
  qvnotice: '公告通知',
  qvdocument: '文档中心',
  qvflow: '审批流程',
  qvhr: '考勤管理',
};

export function appName(id: string): string {
  return APP_NAMES[id] ?? id;
}
