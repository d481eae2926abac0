// The answers of the work records' operations.
export const saved = (formDataId: string) => ({ status: 1, msg: '保存成功', formDataId });
export const refused = (msg: string) => ({ status: 0, msg });
export const NOT_LOGGED_IN = { status: -1, msg: '请重新登录' };
