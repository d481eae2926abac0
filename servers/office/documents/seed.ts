// Seeded documents: a company area with folders of different write rules and real files
// (PDF, spreadsheet, word document, pictures, text), and own documents of a few users.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dateTimeText } from '../../lib/dates';
import type { Db } from '../../lib/sqlite';
import { areaRoot, type Area } from './area';
import { docxDocument, pdfDocument, scenePicture, workbookFile } from './sample-files';
import { DocumentStore } from './store';

type Content = () => Buffer;

interface SeedFolder {
  name: string;
  creatorId: string;
  creatorName: string;
  write?: string;
  daysAgo: number;
  folders?: SeedFolder[];
  files?: Array<[string, Content, number]>;
}

const text = (s: string): Content => () => Buffer.from(s, 'utf8');

export const HANDBOOK_PDF: Content = () => pdfDocument([
  ['员工手册（2024 版）', '第一章 总则', '一、为规范公司管理，明确员工的权利与义务，特制定本手册。', '二、本手册适用于公司全体正式员工及试用期员工。',
    '第二章 工作时间', '一、公司实行每周五天工作制，上班时间 9:00—18:00。', '二、午休时间为 12:00—13:00。', '三、因工作需要加班的，须提前在办公系统中提交加班申请。'],
  ['第三章 休假制度', '一、员工入职满一年，享受带薪年假五天。', '二、病假须提供医院证明，事假须提前一天申请。', '第四章 附则', '本手册由行政部负责解释，自发布之日起施行。'],
]);

const PHOTO_TONES: Array<[[number, number, number], [number, number, number]]> = [
  [[110, 170, 230], [70, 140, 80]],
  [[240, 170, 120], [110, 90, 140]],
  [[150, 200, 240], [40, 120, 110]],
];
const photo = (i: number): Content => () => scenePicture(...PHOTO_TONES[i % PHOTO_TONES.length]!);

const COMPANY: SeedFolder[] = [
  { name: '行政资料', creatorId: '13', creatorName: '刘洋', daysAgo: 60,
    folders: [
      { name: '规章制度', creatorId: '13', creatorName: '刘洋', daysAgo: 58,
        files: [
          ['员工手册.pdf', HANDBOOK_PDF, 58],
          ['考勤管理制度.txt', text('考勤管理制度（修订版）\n\n一、上班时间 9:00—18:00。\n二、迟到 30 分钟以内记迟到，超过 30 分钟记旷工半天。\n三、外勤人员请使用签到功能。\n'), 40],
        ] },
      { name: '活动照片', creatorId: '13', creatorName: '刘洋', daysAgo: 30,
        files: [['2024年会合影.jpg', photo(0), 30], ['团建-千岛湖.jpg', photo(1), 21], ['新办公室.jpg', photo(2), 9]] },
    ],
    files: [['办公用品申领表.xlsx', () => workbookFile([['申领表', [['物品', '数量', '申领人', '日期'], ['签字笔', 20, '刘洋', '2024-12-02'], ['A4 纸', 5, '张伟', '2024-12-03']]]]), 12],
      ['2023年考勤汇总.xls', () => workbookFile([['考勤汇总', [['姓名', '出勤天数', '迟到', '请假'], ['张伟', 246, 3, 2], ['刘洋', 249, 0, 1], ['何静', 243, 1, 4]]]], 'biff8'), 330]] },
  { name: '财务报表', creatorId: '14', creatorName: '何静', write: ',10,14,', daysAgo: 50,
    files: [
      ['2024年度费用汇总.xlsx', () => workbookFile([
        ['费用汇总', [['月份', '差旅费', '办公费', '招待费'], ['1月', 12800, 3200, 5600], ['2月', 9600, 2800, 4100], ['3月', 15200, 3500, 6300]]],
        ['差旅明细', [['日期', '人员', '事由', '金额'], ['2024-01-08', '李晓梅', '上海客户拜访', 1280.5], ['2024-02-19', '张伟', '苏州展会', 860], ['2024-03-11', '何静', '杭州培训', 420]]],
      ]), 5],
      ['报销流程说明.txt', text('报销流程说明\n\n1. 在办公系统中发起“费用报销”。\n2. 附上发票照片。\n3. 部门经理审批后由财务部付款。\n'), 45],
    ] },
  { name: '销售合同', creatorId: '11', creatorName: '李晓梅', write: ',11,12,', daysAgo: 40,
    files: [
      ['销售合同模板.docx', () => docxDocument(['销售合同', '甲方：杭州青禾信息科技有限公司', '乙方：', '一、产品名称、数量及金额'],
        [['产品名称', '数量', '单价（元）', '金额（元）'], ['青禾办公系统（路由器版）', '1', '2980', '2980'], ['安装与培训', '1', '500', '500']]), 40],
      ['客户拜访计划.txt', text('十二月客户拜访计划\n\n- 12 月 5 日 拜访宁波港城仓储\n- 12 月 12 日 拜访苏州恒远物流\n'), 6],
    ] },
  { name: '技术文档', creatorId: '10', creatorName: '王建国', write: ',17,27,', daysAgo: 20,
    files: [
      ['系统部署说明.pdf', () => pdfDocument([['系统部署说明', '一、路由器插件安装后，办公服务自动启动。', '二、数据每天凌晨两点自动备份。']]), 20],
      ['接口说明 v2.txt', text('接口说明 v2\n\n所有接口均以 qvapp/m/ 开头，返回 JSON。\n'), 3],
    ] },
];


const OWN: Record<string, { folders: SeedFolder[]; files: Array<[string, Content, number]> }> = {
  '10': {
    folders: [{ name: '项目计划', creatorId: '10', creatorName: '王建国', daysAgo: 15,
      files: [['季度计划.txt', text('一季度计划\n\n1. 完成新版办公系统上线。\n2. 新增客户 30 家。\n'), 15]] }],
    files: [['会议纪要 2024-12.txt', text('十二月经营会议纪要\n\n出席：王建国、李晓梅、刘洋、何静\n'), 2], ['名片.jpg', photo(2), 8]],
  },
  '11': { folders: [], files: [['客户名单.xlsx', () => workbookFile([['客户', [['客户', '联系人', '电话'], ['苏州恒远物流', '马超', '13800000016']]]]), 4]] },
};

function writeTree(store: DocumentStore, area: Area, owner: string, dir: string, parent: string, folders: SeedFolder[], now: Date, writes: Array<() => void>): void {
  for (const f of folders) {
    const full = join(dir, f.name);
    mkdirSync(full, { recursive: true });
    const cretime = dateTimeText(new Date(now.getTime() - f.daysAgo * 86_400_000));
    writes.push(() => store.addFolder({ area, owner, parent, name: f.name, creatorId: f.creatorId, creatorName: f.creatorName, cretime, write: f.write ?? null }));
    writeFiles(full, f.files ?? [], now);
    writeTree(store, area, owner, full, `${parent}${f.name}/`, f.folders ?? [], now, writes);
  }
}

function writeFiles(dir: string, files: Array<[string, Content, number]>, now: Date): void {
  for (const [name, content, daysAgo] of files) {
    const file = join(dir, name);
    writeFileSync(file, content());
    const at = new Date(now.getTime() - daysAgo * 86_400_000);
    utimesSync(file, at, at);
  }
}

/** Writes the areas' files now; returns the metadata writes for the seeding transaction. */
export function seedDocuments(db: Db, filesDir: string, now: Date): () => void {
  const store = new DocumentStore(db);
  const writes: Array<() => void> = [];
  const company = areaRoot(filesDir, 'company', '');
  mkdirSync(company, { recursive: true });
  writeTree(store, 'company', '', company, '/', COMPANY, now, writes);
  for (const [owner, own] of Object.entries(OWN)) {
    const root = areaRoot(filesDir, 'person', owner);
    mkdirSync(root, { recursive: true });
    writeTree(store, 'person', owner, root, '/', own.folders, now, writes);
    writeFiles(root, own.files, now);
  }
  return () => {
    for (const w of writes) w();
  };
}
