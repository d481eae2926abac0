// Seeded address book: outside contacts and customers with tags, each kept as a record file.
// (The long staff directory of colleagues is the organisation's: org/directory.ts.)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { recordFile } from './routes';
import type { ContactStore } from './store';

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

/** Writes the record files now; returns the writes for the seeding transaction. */
export function seedContacts(store: ContactStore, filesDir: string): () => void {
  mkdirSync(join(filesDir, 'contacts'), { recursive: true });
  const records: Array<[string, 'contact' | 'customer', SeedRecord]> = [
    ...CONTACTS.map((r, i) => [`contact_${i + 1}`, 'contact', r] as [string, 'contact', SeedRecord]),
    ...CUSTOMERS.map((r, i) => [`customer_${i + 1}`, 'customer', r] as [string, 'customer', SeedRecord]),
  ];
  for (const [id, kind, r] of records) writeFileSync(join(filesDir, recordFile(id)), JSON.stringify(detailOf(r, kind)));
  return () => {
    for (const [id, kind, r] of records) store.addRecord(id, kind, r.name, r.tags);
  };
}
