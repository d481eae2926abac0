// The initial applications of a new system, in the order the server lists them. The base module
// comes with the plug-in itself; the others are installed by the client's set-up.
export interface InitApp {
  id: string;
  name: string;
}

export const INIT_APPS: readonly InitApp[] = [
  { id: 'qvbase', name: '基础平台' },
  { id: 'qvaddress', name: '通讯录' },
  { id: 'qvnotice', name: '公告通知' },
  { id: 'qvdocument', name: '文档中心' },
  { id: 'qvflow', name: '审批流程' },
  { id: 'qvhr', name: '考勤管理' },
];

/** Installed together with the plug-in. */
export const BUNDLED_APPS: readonly string[] = ['qvbase'];

/** The company name of a system that has just been set up; the administrator renames it later. */
export const NEW_ORG_NAME = '我的公司';
export const FIRST_ADMIN = { id: '10', realName: '系统管理员' } as const;

export const WELCOME_NOTICE = {
  typeCode: 'notice' as const,
  title: '欢迎使用Quelda智能办公系统',
  createrName: '系统管理员',
  dataPath: 'pub/notice/welcome.html',
  code: 'notice',
  content: '<p>系统已完成初始化。请在“我的”中完善个人资料，并在组织管理中添加部门和同事。</p>',
};
