// The long staff directory of router A, which the address book's colleague list shows: a dozen
// departments and a few hundred people who have no app password yet and so cannot log in.
import type { OrgStore } from './store';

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

interface DirectoryPerson {
  id: string;
  realName: string;
  mobile: string;
  departmentId: string;
  ocuptionId: string;
}

/** The directory's people, the same on every seeding: ids from 1000 up, numbers 1395xxxxxxx. */
function directoryPeople(): { departments: typeof DIRECTORY; posts: Array<[string, string]>; people: DirectoryPerson[] } {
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

/** Adds the directory's departments, posts and people to the organisation; inside the seeding. */
export function writeDirectory(store: OrgStore): void {
  const dir = directoryPeople();
  for (const d of dir.departments) {
    const manager = dir.people.find((p) => p.departmentId === d.id)!;
    store.addDepartment(d.id, d.name, manager.id, d.phone);
  }
  for (const [id, name] of dir.posts) store.addOcuption(id, name);
  // No password hash: these people have not set up the app, so no login can succeed for them.
  for (const p of dir.people) {
    store.addUser({
      id: p.id, mobile: p.mobile, realName: p.realName, passwordHash: '!', role: 'user', departmentId: p.departmentId,
      ocuptionId: p.ocuptionId, email: '', birthday: '', address: '', nativePlace: '', school: '', macAddress: '', state: 'active',
    });
  }
}
