// Seeded notices with formatted bodies and attachments (a PDF, a picture, a text file, a
// spreadsheet), in sub-categories so that a category can come more than once in the counts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dateTimeText } from '../../lib/dates';
import { pdfDocument, scenePicture, workbookFile } from '../documents/shared';
import type { SeedContext } from '../feature';
import { OrgStore } from '../org/store';
import { NoticePages } from './pages-store';
import { NoticeStore } from './store';

interface SeedAttachment {
  name: string;
  content: () => Buffer;
}

interface SeedPage {
  typeCode: 'notice' | 'news' | 'publish' | 'km';
  subType: string;
  title: string;
  createrName: string;
  hoursAgo: number;
  /** The body; "{files}" stands for the notice's attachment folder. */
  content: string;
  attachments: SeedAttachment[];
  readBy?: string[];
}

const DRILL_PDF = () => pdfDocument([
  ['消防安全须知', '一、发现火情立即拨打 119，并通知行政部。', '二、听到警报后沿疏散指示有序撤离，不乘电梯。', '三、集合地点：园区东门广场。', '四、各部门负责人清点本部门人数并上报。'],
]);

const PAGES: SeedPage[] = [
  { typeCode: 'notice', subType: '行政通知', title: '关于开展消防安全演练的通知', createrName: '刘洋', hoursAgo: 3,
    content: '<h2>消防安全演练</h2><p>为提高全员安全意识，定于<strong>本周四 15:00</strong>开展消防疏散演练。</p><ol><li>听到警报后立即停止工作；</li><li>沿疏散路线到东门广场集合；</li><li>各部门负责人清点人数。</li></ol><p>疏散路线见下图及附件。</p><p><img src="{files}/疏散路线图.jpg" alt="疏散路线图"></p>',
    attachments: [{ name: '消防安全须知.pdf', content: DRILL_PDF }, { name: '疏散路线图.jpg', content: () => scenePicture([200, 60, 50], [90, 90, 90]) }] },
  { typeCode: 'notice', subType: '人事通知', title: '2025 年春节放假及值班安排', createrName: '王建国', hoursAgo: 30,
    content: '<p>各位同事：</p><p>根据国家规定，春节放假时间为 <em>1 月 28 日至 2 月 4 日</em>，共 8 天。值班安排如下：</p><table><thead><tr><th>日期</th><th>值班人</th><th>电话</th></tr></thead><tbody><tr><td>1 月 28 日</td><td>刘洋</td><td>13800000014</td></tr><tr><td>1 月 29 日</td><td>张伟</td><td>13800000013</td></tr></tbody></table><p>完整值班表见附件。</p>',
    attachments: [{ name: '春节值班表.xlsx', content: () => workbookFile([['值班表', [['日期', '值班人', '电话'], ['1月28日', '刘洋', '13800000014'], ['1月29日', '张伟', '13800000013'], ['1月30日', '何静', '13800000015']]]]) }] },
  { typeCode: 'news', subType: '公司动态', title: '公司新办公室正式启用', createrName: '刘洋', hoursAgo: 50,
    content: '<h3>乔迁之喜</h3><p>经过两个月的装修，位于文三路 398 号的新办公室于本周一正式启用。</p><p><img src="{files}/新办公室.jpg" alt="新办公室"></p><p>欢迎大家到新办公室参观！</p>',
    attachments: [{ name: '新办公室.jpg', content: () => scenePicture([120, 180, 235], [60, 150, 90]) }] },
  { typeCode: 'news', subType: '行业资讯', title: '浙江省出台中小企业数字化扶持政策', createrName: '李晓梅', hoursAgo: 75,
    content: '<p>省经信厅日前发布《中小企业数字化改造扶持办法》，符合条件的企业最高可获 50 万元补助。</p><p>原文请见：<a href="https://www.zj.gov.cn/">浙江省人民政府网站</a></p>',
    attachments: [] },
  { typeCode: 'publish', subType: '财务制度', title: '差旅费报销管理办法', createrName: '何静', hoursAgo: 120, readBy: ['10'],
    content: '<h2>差旅费报销管理办法</h2><p>一、出差须事先在办公系统中提交<strong>出差申请</strong>。</p><p>二、住宿标准：</p><ul><li>一线城市 每晚 500 元以内；</li><li>其他城市 每晚 350 元以内。</li></ul><p>三、报销时请附发票原件，填写说明见附件。</p>',
    attachments: [{ name: '差旅费报销标准.PDF', content: () => pdfDocument([['差旅费报销标准', '一线城市住宿：每晚 500 元以内', '其他城市住宿：每晚 350 元以内', '市内交通：按实际票据报销']]) },
      { name: '报销单填写说明.txt', content: () => Buffer.from('报销单填写说明\n\n1. 填写出差事由与起止日期。\n2. 每张发票单独一行。\n3. 金额合计须与发票一致。\n', 'utf8') }] },
  { typeCode: 'km', subType: '常见问题', title: '办公系统常见问题解答', createrName: '王建国', hoursAgo: 200,
    content: '<h3>常见问题</h3><dl><dt>忘记密码怎么办？</dt><dd>在登录页点击“忘记密码”，用手机验证码重置。</dd><dt>打卡提示不在公司网络？</dt><dd>请连接公司 Wi-Fi 后重试。</dd></dl><p>更多操作请看附件中的操作手册。</p>',
    attachments: [{ name: '办公系统操作手册.pdf', content: () => pdfDocument([['办公系统操作手册', '第一节 登录', '输入手机号和密码，选择公司路由器后登录。', '第二节 打卡', '连接公司 Wi-Fi，在“应用”中打开“打卡”。', '第三节 审批', '在“日常审批”中处理待办工作。']]) }] },
];

/** Writes the attachments now; returns the notice writes for the seeding transaction. */
export function seedNoticePages(ctx: SeedContext): () => void {
  const { filesDir } = ctx;
  const now = ctx.now();
  const planned = PAGES.map((p, i) => {
    const at = new Date(now.getTime() - p.hoursAgo * 3_600_000);
    const code = `K${dateTimeText(at).slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`;
    const folder = `pub/notice/files/${code}`;
    mkdirSync(join(filesDir, 'notice', 'files', code), { recursive: true });
    for (const a of p.attachments) writeFileSync(join(filesDir, 'notice', 'files', code, a.name), a.content());
    return { p, code, folder, createTime: dateTimeText(at) };
  });
  return () => {
    const notices = ctx.store(NoticeStore);
    const pages = ctx.store(NoticePages);
    const org = ctx.store(OrgStore);
    for (const { p, code, folder, createTime } of planned) {
      const id = notices.addNotice({
        typeCode: p.typeCode, title: p.title, createrName: p.createrName, createTime, dataPath: `pub/notice/${p.typeCode}/${code}.json`, code,
        content: p.content.replaceAll('{files}', folder),
      });
      pages.setSubType(id, p.subType);
      pages.addAttachments(id, p.attachments.map((a) => ({ attaPath: `${folder}/${a.name}`, attaName: a.name, imgName: a.name.slice(a.name.lastIndexOf('.') + 1) })));
      // Only people of this office read it.
      for (const u of p.readBy ?? []) if (org.userById(u)) notices.markNoticeRead(id, u);
    }
  };
}
