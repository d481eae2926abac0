// The user editor's data: the form read from the user query, the checks of "确定" in their
// order, and the fields of the save in theirs. Passwords never come from the server: both
// password fields start empty, and leaving both empty keeps the current password.
import { isMobileNumber } from '../core/text';
import { isObject, jsonOf, objectsOf, textOf } from '../core/answers';

export interface Choice {
  value: string;
  text: string;
}

export interface UserForm {
  id: string;
  realName: string;
  userName: string;
  mobile: string;
  password: string;
  confirm: string;
  role: string;
  /** Chosen values; '' for "请选择...". */
  department: string;
  macAddress: string;
  wechatId: string;
  ocuption: string;
  leader: string;
  sex: 'male' | 'female';
  email: string;
  workStatus: string;
}

export interface UserChoices {
  departments: Choice[];
  ocuptions: Choice[];
  /** Every user but the edited one. */
  leaders: Choice[];
}

export const EMPTY_FORM: UserForm = {
  id: '', realName: '', userName: '', mobile: '', password: '', confirm: '', role: 'user', department: '', macAddress: '',
  wechatId: '', ocuption: '', leader: '', sex: 'male', email: '', workStatus: 'work',
};

const pairs = (value: unknown, id: string, text: string): Choice[] =>
  objectsOf(value).map((o) => ({ value: textOf(o[id]), text: textOf(o[text]) }));

/** The value of the choice whose text is the name; '' when none is. */
const byText = (choices: Choice[], name: string) => (name === '' ? '' : choices.find((c) => c.text === name)?.value ?? '');

/** The form and its choices from the user query's answer; null for an answer without a user. */
export function readUserQuery(answer: unknown): { form: UserForm; choices: UserChoices } | null {
  if (!isObject(answer) || !isObject(answer.user)) return null;
  const u = answer.user;
  const id = textOf(u.id);
  const departments = pairs(answer.department, 'id', 'departmentName').map((c) => ({ ...c, value: 'U_' + c.value }));
  const ocuptions = pairs(jsonOf(answer.ocuption), 'id', 'name');
  const leaders = pairs(jsonOf(answer.allUsers), 'id', 'name').filter((c) => c.value !== 'U_' + id && c.value !== id);
  const line = isObject(answer.leaderInfo) ? objectsOf(answer.leaderInfo.lineManager)[0] : undefined;
  const lineId = textOf(line?.id);
  const form: UserForm = {
    id,
    realName: textOf(u.realName),
    userName: textOf(u.userName),
    mobile: textOf(u.mobile),
    password: '',
    confirm: '',
    role: textOf(u.role) === 'system' ? 'system' : 'user',
    department: byText(departments, textOf(u.departmentName)),
    macAddress: textOf(u.macAddress),
    wechatId: textOf(u.wechatId),
    ocuption: byText(ocuptions, textOf(u.ocuptionName)),
    leader: leaders.some((c) => c.value === lineId) ? lineId : '',
    sex: textOf(u.sex) === 'female' ? 'female' : 'male',
    email: textOf(u.email),
    workStatus: textOf(u.workStatus) === 'resignation' ? 'resignation' : 'work',
  };
  return { form, choices: { departments, ocuptions, leaders } };
}

/** The first check that fails, as its message; null when the form may be sent. */
export function checkUserForm(f: UserForm, loggedInId: string): string | null {
  if (f.realName.trim() === '') return '真实姓名不能为空！';
  if (f.userName.trim() === '') return '登陆名不能为空！';
  if (f.mobile.trim() === '') return '手机号码不能为空！';
  if (loggedInId !== '10' && !isMobileNumber(f.mobile)) return '请输入正确的手机号码！';
  // A password is checked only when a new one is typed; both empty keep the current one.
  if (f.password !== '' || f.confirm !== '') {
    if (f.password === '') return '密码不能为空！';
    const n = [...f.password].length;
    if (n < 8 || n > 16) return '密码为大于8位，小于16位的数字或英文！';
    if (f.password !== f.confirm) return '两次输入密码不一致！';
  }
  if (f.macAddress.split(':').length !== 6) return '手机mac格式不正确！';
  if (f.wechatId !== '' && f.wechatId.length !== 28) return '请正确输入openid！';
  return null;
}

const textOfChoice = (choices: Choice[], value: string) => (value === '' ? '' : choices.find((c) => c.value === value)?.text ?? '');

/** The save's fields, in the order the server takes them. */
export function userSaveFields(f: UserForm, c: UserChoices): Record<string, string> {
  return {
    realName: f.realName,
    userName: f.userName,
    mobile: f.mobile,
    password: f.password,
    role: f.role,
    departmentId: f.department.slice(2),
    departmentName: textOfChoice(c.departments, f.department),
    macAddress: f.macAddress,
    wechatId: f.wechatId,
    ocuptionId: f.ocuption.slice(2),
    ocuptionName: textOfChoice(c.ocuptions, f.ocuption),
    lineleaderId: f.leader,
    lineleaderName: textOfChoice(c.leaders, f.leader),
    sex: f.sex,
    email: f.email,
    workStatus: f.workStatus,
    id: f.id,
  };
}
