// Seeded address book: the company's staff directory (a dozen departments, a few hundred people
// who have no app password yet and so cannot log in), and outside contacts and customers with
// tags, each kept as a record file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../lib/sqlite';
import { recordFile } from './routes';
import { ContactStore } from './store';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴孔汤';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英',
  '建华', '玉兰', '海燕', '晓东', '俊杰', '志远', '慧敏', '文博', '雪梅', '子涵', '宇轩', '佳怡', '欣怡', '浩然', '梓萱', '一鸣', '思远', '晨曦', '嘉豪', '雨萱'];

/** Departments of the directory, with their posts; the first five exist on router A already. */
const DIRECTORY: Array<{ id: string; name: string; phone: string; posts: string[]; size: number }> = [
  { id: '101', name: '市场部', phone: '0571-88213006', posts: ['市场经理', '市场专员', '品牌策划'], size: 28 },
  { id: '102', name: '客服部', phone: '0571-88213007', posts: ['客服主管', '客服专员'], size: 36 },
  { id: '103', name: '人力资源部', phone: '0571-88213008', posts: ['人事经理', '招聘专员', '薪酬专员'], size: 14 },
  { id: '104', name: '采购部', phone: '0571-88213009', posts: ['采购经理', '采购专员'], size: 18 },
  { id: '105', name: '仓储物流部', phone: '0571-88213010', posts: ['物流主管', '仓管员', '配送员'], size: 42 },
  { id: '106', name: '质量管理部', phone: '0571-88213011', posts: ['质量经理', '质检员'], size: 20 },
  { id: '107', name: '研发中心', phone: '0571-88213012', posts: ['研发总监', '软件工程师', '测试工程师', '产品经理'], size: 64 },
  { id: '108', name: '售后服务部', phone: '0571-88213013', posts: ['售后主管', '维修工程师'], size: 30 },
];

export interface DirectoryPerson {
  id: string;
  realName: string;
  mobile: string;
  departmentId: string;
  ocuptionId: string;
}

/** The directory's people, the same on every seeding: ids from 1000 up, numbers 1395xxxxxxx. */
export function directoryPeople(): { departments: typeof DIRECTORY; posts: Array<[string, string]>; people: DirectoryPerson[] } {
  const posts: Array<[string, string]> = [];
  const people: DirectoryPerson[] = [];
  let n = 0;
  for (const d of DIRECTORY) {
    const postIds = d.posts.map((name, i) => {
      const id = `${d.id}${i + 1}`;
      posts.push([id, name]);
      return id;
    });
    for (let i = 0; i < d.size; i++, n++) {
      const surname = SURNAMES[(n * 7 + 3) % SURNAMES.length]!;
      const given = GIVEN[(n * 11 + 5) % GIVEN.length]!;
      people.push({
        id: String(1000 + n),
        realName: surname + given,
        mobile: `1395${String(2_000_000 + n * 137).padStart(7, '0')}`,
        departmentId: d.id,
        // The first of each department holds its first post (its manager), the rest the others.
        ocuptionId: i === 0 ? postIds[0]! : postIds[1 + (i % Math.max(1, postIds.length - 1))] ?? postIds[0]!,
      });
    }
  }
  return { departments: DIRECTORY, posts, people };
}

interface Phone { telType: 'officephone' | 'fax' | 'mobile'; telNum: string }

interface SeedRecord {
  name: string;
  tags: string[];
  tel: Phone[];
  email?: Array<{ emailType: 'company' | 'person'; email: string }>;
  address?: Array<{ addressLabel: string; address: string }>;
  social?: Array<{ socialLabel: string; socialId: string }>;
  extend?: Array<{ extendName: string; extendValue: string }>;
  /** Customers: indexes into CONTACTS of their contact persons. */
  contacts?: number[];
  duties?: string;
}

const CONTACTS: SeedRecord[] = [
  { name: '马文静', duties: '采购经理', tags: ['供应商', '重要'], tel: [{ telType: 'mobile', telNum: '13916852201' }, { telType: 'officephone', telNum: '021-62350011' }],
    email: [{ emailType: 'company', email: 'mawenjing@huadong-paper.cn' }], address: [{ addressLabel: '公司地址', address: '上海市普陀区真北路 958 号' }],
    social: [{ socialLabel: '微信', socialId: 'mwj_1988' }], extend: [{ extendName: '生日', extendValue: '1988-05-16' }] },
  { name: '钱晓峰', duties: '总经理', tags: ['合作伙伴'], tel: [{ telType: 'mobile', telNum: '13857126630' }],
    email: [{ emailType: 'person', email: 'qianxf@163.com' }] },
  { name: '沈佳琪', duties: '财务主管', tags: ['供应商'], tel: [{ telType: 'mobile', telNum: '13666608812' }, { telType: 'fax', telNum: '0571-86770012' }] },
  { name: '蒋志明', duties: '物流经理', tags: ['物流', '重要'], tel: [{ telType: 'mobile', telNum: '13771885520' }],
    address: [{ addressLabel: '仓库', address: '苏州市相城区太阳路 2288 号' }] },
  { name: '韦丽华', duties: '行政主管', tags: ['合作伙伴'], tel: [] },
  { name: '潘国栋', duties: '技术总监', tags: ['技术顾问'], tel: [{ telType: 'mobile', telNum: '18058123377' }],
    email: [{ emailType: 'company', email: 'pangd@zhiyun-soft.com' }, { emailType: 'person', email: 'pgd_dev@qq.com' }],
    social: [{ socialLabel: 'QQ', socialId: '40923318' }] },
  { name: '陶雨欣', duties: '市场专员', tags: ['媒体'], tel: [{ telType: 'mobile', telNum: '15168230094' }] },
  { name: '邵建军', duties: '销售总监', tags: ['供应商', '物流'], tel: [{ telType: 'mobile', telNum: '13505816620' }, { telType: 'officephone', telNum: '0574-87350021' }],
    extend: [{ extendName: '备注', extendValue: '每月初对账' }, { extendName: '推荐人', extendValue: '李晓梅' }] },
  { name: '龚婷', duties: '编辑', tags: ['媒体'], tel: [{ telType: 'mobile', telNum: '13706712245' }], email: [{ emailType: 'company', email: 'gongting@hzdaily.cn' }] },
  { name: '史振宇', duties: '律师', tags: ['法律顾问', '重要'], tel: [{ telType: 'mobile', telNum: '13588001276' }, { telType: 'officephone', telNum: '0571-85021999' }],
    address: [{ addressLabel: '律所', address: '杭州市上城区解放东路 58 号' }] },
];

const CUSTOMERS: SeedRecord[] = [
  { name: '宁波港城仓储有限公司', tags: ['重点客户', '华东'], tel: [{ telType: 'officephone', telNum: '0574-87351001' }, { telType: 'fax', telNum: '0574-87351009' }],
    email: [{ emailType: 'company', email: 'service@gangcheng-wh.cn' }], address: [{ addressLabel: '公司地址', address: '宁波市北仑区港城大道 16 号' }],
    contacts: [3, 7], extend: [{ extendName: '合同到期', extendValue: '2025-06-30' }] },
  { name: '苏州恒远物流有限公司', tags: ['重点客户', '华东'], tel: [{ telType: 'officephone', telNum: '0512-66501001' }], contacts: [3],
    social: [{ socialLabel: '公众号', socialId: 'hengyuan-logistics' }] },
  { name: '华东纸业集团', tags: ['华东', '潜在客户'], tel: [{ telType: 'officephone', telNum: '021-62350000' }], contacts: [0, 2] },
  { name: '智云软件科技有限公司', tags: ['合作客户'], tel: [{ telType: 'officephone', telNum: '0571-88990012' }], contacts: [5],
    address: [{ addressLabel: '公司地址', address: '杭州市滨江区网商路 699 号' }] },
  { name: '南京味之源餐饮管理有限公司', tags: ['合作客户', '华东'], tel: [{ telType: 'officephone', telNum: '025-84621001' }] },
  { name: '温州瓯江电器有限公司', tags: ['潜在客户'], tel: [] },
  { name: '合肥明光教育咨询有限公司', tags: ['潜在客户', '华中'], tel: [{ telType: 'mobile', telNum: '13955102283' }] },
  { name: '武汉楚天建材有限公司', tags: ['华中'], tel: [{ telType: 'officephone', telNum: '027-85571234' }], email: [{ emailType: 'company', email: 'chutian@ct-jc.com' }] },
];

function detailOf(r: SeedRecord, kind: 'contact' | 'customer'): object {
  return {
    name: r.name,
    tel: r.tel,
    email: r.email ?? [],
    address: r.address ?? [],
    ...(kind === 'customer'
      ? {
          contacts: (r.contacts ?? []).map((i) => {
            const c = CONTACTS[i]!;
            return {
              contactFile: `contact_${i + 1}`,
              truename: c.name,
              duties: c.duties ?? '',
              telMobile: c.tel.find((t) => t.telType === 'mobile')?.telNum ?? '',
              email: c.email?.[0]?.email ?? '',
            };
          }),
        }
      : {}),
    tag: r.tags,
    social: r.social ?? [],
    extend: r.extend ?? [],
  };
}

/**
 * Writes the record files now; returns the writes for the seeding transaction. `directory`
 * adds the staff directory to the organisation (router A, where the user list is long).
 */
export function seedContacts(db: Db, filesDir: string, directory: boolean): () => void {
  mkdirSync(join(filesDir, 'contacts'), { recursive: true });
  const records: Array<[string, 'contact' | 'customer', SeedRecord]> = [
    ...CONTACTS.map((r, i) => [`contact_${i + 1}`, 'contact', r] as [string, 'contact', SeedRecord]),
    ...CUSTOMERS.map((r, i) => [`customer_${i + 1}`, 'customer', r] as [string, 'customer', SeedRecord]),
  ];
  for (const [id, kind, r] of records) writeFileSync(join(filesDir, recordFile(id)), JSON.stringify(detailOf(r, kind)));
  return () => {
    const store = new ContactStore(db);
    for (const [id, kind, r] of records) store.addRecord(id, kind, r.name, r.tags);
    if (!directory) return;
    const dir = directoryPeople();
    const addDep = db.prepare('INSERT INTO departments (id, name, managerId, telephone) VALUES (?, ?, ?, ?)');
    const addPost = db.prepare('INSERT INTO ocuptions (id, name) VALUES (?, ?)');
    // No password hash: these people have not set up the app, so no login can succeed for them.
    const addUser = db.prepare(`INSERT INTO users (id, mobile, realName, passwordHash, role, departmentId, ocuptionId)
      VALUES (?, ?, ?, '!', 'user', ?, ?)`);
    for (const d of dir.departments) {
      const manager = dir.people.find((p) => p.departmentId === d.id)!;
      addDep.run(d.id, d.name, manager.id, d.phone);
    }
    for (const [id, name] of dir.posts) addPost.run(id, name);
    for (const p of dir.people) addUser.run(p.id, p.mobile, p.realName, p.departmentId, p.ocuptionId);
  };
}
