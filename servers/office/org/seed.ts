// The seeded offices' organisations: departments, posts and people, whose passwords (the
// seed's password, each with its own salt) are hashed before anything is written.
import { hashPassword } from '../../lib/password';
import type { OfficeSeed, SeedKey, SeedWrites } from '../feature';
import { OrgStore, type Role, type Sex, type UserState } from './store';

export interface SeedPerson {
  id: string;
  mobile: string;
  realName: string;
  role?: Role;
  departmentId: string;
  ocuptionId: string;
  state?: UserState;
  email?: string;
  birthday?: string;
  address?: string;
  nativePlace?: string;
  school?: string;
  macAddress?: string;
  sex?: Sex;
  /** WeChat openid, 28 characters. */
  wechatId?: string;
}

export interface SeedOrg {
  /** id, name, manager's user id, telephone */
  departments: Array<[string, string, string, string]>;
  /** id, name */
  posts: Array<[string, string]>;
  people: SeedPerson[];
}

const ROUTER_ORGS: Record<Exclude<SeedKey, 'demo'>, SeedOrg> = {
  A: {
    departments: [
      ['1', '总经办', '10', '0571-88213001'],
      ['2', '销售部', '11', '0571-88213002'],
      ['3', '行政部', '13', '0571-88213003'],
      ['4', '财务部', '14', '0571-88213004'],
      ['5', '技术部', '', '0571-88213005'],
    ],
    posts: [['1', '总经理'], ['2', '销售经理'], ['3', '销售专员'], ['4', '行政专员'], ['5', '会计'], ['6', '软件工程师']],
    people: [
      { id: '10', mobile: '13800000001', realName: '王建国', role: 'system', departmentId: '1', ocuptionId: '1',
        email: 'wangjianguo@qinghe-tech.cn', birthday: '1975-03-18', address: '杭州市西湖区文三路 398 号',
        nativePlace: '浙江绍兴', school: '浙江大学', macAddress: 'A4:5E:60:C1:22:01',
        wechatId: 'oX3mQ5r2YkF8vLp0aN7cT1dJ9bHs' },
      { id: '11', mobile: '13800000002', realName: '李晓梅', sex: 'female', departmentId: '2', ocuptionId: '2',
        email: 'lixiaomei@qinghe-tech.cn', birthday: '1986-07-02', address: '杭州市拱墅区湖墅南路 66 号',
        nativePlace: '江苏无锡', school: '浙江工商大学' },
      { id: '12', mobile: '13800000013', realName: '张伟', departmentId: '2', ocuptionId: '3',
        email: 'zhangwei@qinghe-tech.cn', birthday: '1993-11-25', nativePlace: '安徽合肥', school: '安徽大学' },
      { id: '13', mobile: '13800000014', realName: '刘洋', departmentId: '3', ocuptionId: '4',
        email: 'liuyang@qinghe-tech.cn', birthday: '1990-05-09', nativePlace: '浙江金华', school: '浙江师范大学' },
      { id: '14', mobile: '13800000015', realName: '何静', sex: 'female', departmentId: '4', ocuptionId: '5',
        email: 'hejing@qinghe-tech.cn', birthday: '1988-09-14', nativePlace: '浙江湖州', school: '浙江财经大学' },
      { id: '15', mobile: '13800000005', realName: '孙丽娜', sex: 'female', departmentId: '2', ocuptionId: '3', state: 'left',
        birthday: '1991-02-27', nativePlace: '山东济南' },
      { id: '16', mobile: '13800000006', realName: '周涛', departmentId: '5', ocuptionId: '6', state: 'locked',
        birthday: '1994-08-08', nativePlace: '湖北武汉', school: '华中科技大学' },
      { id: '17', mobile: '13800000007', realName: '吴芳', sex: 'female', departmentId: '3', ocuptionId: '4', state: 'invalid',
        birthday: '1996-12-01', nativePlace: '浙江温州' },
      { id: '18', mobile: '13800000017', realName: '林海', departmentId: '2', ocuptionId: '3',
        email: 'linhai@qinghe-tech.cn', birthday: '1989-03-30', nativePlace: '浙江台州', school: '宁波大学' },
    ],
  },
  B: {
    departments: [['1', '总经办', '10', '0512-66501001'], ['2', '运输部', '12', '0512-66501002']],
    posts: [['1', '总经理'], ['2', '业务顾问'], ['3', '调度员']],
    people: [
      { id: '10', mobile: '13800000011', realName: '黄伟', role: 'system', departmentId: '1', ocuptionId: '1',
        birthday: '1979-04-22', nativePlace: '江苏苏州', school: '苏州大学' },
      { id: '11', mobile: '13800000002', realName: '李晓梅', sex: 'female', departmentId: '2', ocuptionId: '2',
        birthday: '1986-07-02', nativePlace: '江苏无锡' },
      { id: '12', mobile: '13800000016', realName: '马超', departmentId: '2', ocuptionId: '3',
        birthday: '1992-10-30', nativePlace: '河南洛阳' },
      { id: '13', mobile: '13800000017', realName: '林海', departmentId: '2', ocuptionId: '2',
        birthday: '1989-03-30', nativePlace: '浙江台州' },
    ],
  },
  C: {
    departments: [['1', '门店', '10', '025-84621001']],
    posts: [['1', '店长'], ['2', '收银员']],
    people: [
      { id: '10', mobile: '13800000003', realName: '陈志强', role: 'system', departmentId: '1', ocuptionId: '1',
        birthday: '1983-06-15', nativePlace: '江苏南京' },
      { id: '11', mobile: '13800000012', realName: '周丽', sex: 'female', departmentId: '1', ocuptionId: '2',
        birthday: '1997-01-19', nativePlace: '江苏扬州' },
    ],
  },
  D: {
    departments: [['1', '仓储部', '10', '0574-87351001']],
    posts: [['1', '仓库主管']],
    people: [
      { id: '10', mobile: '13800000004', realName: '赵磊', role: 'system', departmentId: '1', ocuptionId: '1',
        birthday: '1981-09-03', nativePlace: '浙江宁波' },
    ],
  },
};

/** The demo's account holders, in the order of the demo roles; their numbers are the `demoAccounts` setting. */
export const DEMO_ACCOUNT_HOLDERS: ReadonlyArray<Omit<SeedPerson, 'mobile'>> = [
  { id: '10', realName: '陈明远', role: 'system', departmentId: '1', ocuptionId: '1', email: 'chenmingyuan@demo-tech.cn',
    birthday: '1976-10-12', address: '上海市浦东新区张江路 88 号', nativePlace: '上海', school: '复旦大学' },
  { id: '11', realName: '林晓燕', sex: 'female', departmentId: '2', ocuptionId: '2', email: 'linxiaoyan@demo-tech.cn',
    birthday: '1985-04-03', nativePlace: '福建福州', school: '厦门大学' },
  { id: '12', realName: '许文博', departmentId: '3', ocuptionId: '3', email: 'xuwenbo@demo-tech.cn',
    birthday: '1982-12-20', nativePlace: '江苏南通', school: '上海财经大学' },
  { id: '13', realName: '唐佳怡', sex: 'female', departmentId: '3', ocuptionId: '4', email: 'tangjiayi@demo-tech.cn',
    birthday: '1995-06-28', nativePlace: '浙江嘉兴', school: '上海立信会计金融学院' },
  { id: '14', realName: '高宇航', departmentId: '2', ocuptionId: '5', email: 'gaoyuhang@demo-tech.cn',
    birthday: '1997-03-15', nativePlace: '山东青岛', school: '青岛大学' },
];

const DEMO_COLLEAGUES: SeedPerson[] = [
  { id: '15', mobile: '18700000015', realName: '宋雨桐', sex: 'female', departmentId: '2', ocuptionId: '5', birthday: '1998-08-21',
    nativePlace: '四川成都' },
  { id: '16', mobile: '18700000016', realName: '罗志刚', departmentId: '4', ocuptionId: '6', birthday: '1990-01-07',
    nativePlace: '湖南长沙', school: '中南大学' },
];

function demoOrg(accounts: readonly string[]): SeedOrg {
  return {
    departments: [
      ['1', '总经办', '10', '021-50801001'],
      ['2', '销售部', '11', '021-50801002'],
      ['3', '行政财务部', '12', '021-50801003'],
      ['4', '技术支持部', '', '021-50801004'],
    ],
    posts: [['1', '总经理'], ['2', '销售经理'], ['3', '行财经理'], ['4', '行政出纳'], ['5', '销售员'], ['6', '技术支持']],
    people: [...DEMO_ACCOUNT_HOLDERS.map((p, i) => ({ ...p, mobile: accounts[i] })), ...DEMO_COLLEAGUES],
  };
}

export function orgOf(seed: OfficeSeed): SeedOrg {
  return seed.key === 'demo' ? demoOrg(seed.settings.demoAccounts) : ROUTER_ORGS[seed.key];
}

/** Login name: the e-mail's name part, else the mobile number. */
const userNameOf = (p: SeedPerson) => (p.email ? p.email.slice(0, p.email.indexOf('@')) : p.mobile);

/**
 * Who leads whom: the direct leader is the department's manager (the administrator for the
 * managers themselves and for departments without one), every superior list holds the
 * administrator.
 */
function leadersOf(org: SeedOrg, p: SeedPerson): { line: string; superiors: string[] } {
  const top = org.people.find((x) => x.role === 'system')?.id ?? '';
  const manager = org.departments.find(([id]) => id === p.departmentId)?.[2] ?? '';
  const line = manager !== '' && manager !== p.id ? manager : top !== p.id ? top : '';
  return { line, superiors: top !== '' && top !== p.id ? [top] : [] };
}

/** Hashes the passwords, then gives the writes of the organisation's records. */
export async function seedOrg(store: OrgStore, org: SeedOrg, password: string): Promise<SeedWrites> {
  const people = await Promise.all(org.people.map(async (p) => ({ ...p, passwordHash: await hashPassword(password) })));
  return () => {
    for (const [id, name, managerId, telephone] of org.departments) store.addDepartment(id, name, managerId, telephone);
    for (const [id, name] of org.posts) store.addOcuption(id, name);
    for (const p of people) {
      store.addUser({
        id: p.id,
        mobile: p.mobile,
        realName: p.realName,
        passwordHash: p.passwordHash,
        role: p.role ?? 'user',
        departmentId: p.departmentId,
        ocuptionId: p.ocuptionId,
        email: p.email ?? '',
        birthday: p.birthday ?? '',
        address: p.address ?? '',
        nativePlace: p.nativePlace ?? '',
        school: p.school ?? '',
        macAddress: p.macAddress ?? '',
        state: p.state ?? 'active',
        userName: userNameOf(p),
        sex: p.sex ?? 'male',
        wechatId: p.wechatId ?? '',
      });
    }
    for (const p of people) {
      const { line, superiors } = leadersOf(org, p);
      store.setLeaders(p.id, 'superior', superiors);
      store.setLeaders(p.id, 'line', line ? [line] : []);
    }
  };
}
