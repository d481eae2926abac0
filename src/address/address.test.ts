import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, json, loggedInPhone, open, tap, textOfEl } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';

const CFG = { ...CONFIG, getUsersUrl: 'qvapp/m/getUsers.do', getTagsUrl: 'qvapp/m/getTags.do', getContactsUrl: 'qvapp/m/getContacts.do', getDetailsByJsonUrl: 'qvapp/m/getDetailsByJson.do' };
const COLLEAGUES = [
  { id: 'U_11', type: 'leader', contactName: '李晓梅', ocuption: '销售经理', mobilephone: '13800000002', department: '销售部' },
  { id: 'U_12', type: 'staff', contactName: '张伟', ocuption: '销售专员', mobilephone: '13812345678', department: '销售部' },
  { id: 'U_13', type: 'subordinate', contactName: '刘洋', ocuption: '行政专员', mobilephone: '13900001234', department: '' },
  { id: 'U_14', type: 'former', contactName: '孙丽娜', ocuption: '', mobilephone: '13812300000', department: '财务部' },
  { id: 'U_15', type: 'contact', contactName: '何静', ocuption: '会计', mobilephone: '13700000345', department: '财务部' },
];

let phone: Phone | undefined;
afterEach(() => phone?.shell.dispose());

async function tab(edition = 'oa', detail: unknown = {}) {
  const made = await loggedInPhone({
    store: { qvdata: JSON.stringify(CFG), device_version: edition },
    answers: { 'qvapp/m/getUsers.do': json({ list: COLLEAGUES }), 'qvapp/m/getDetailsByJson.do': json(detail),
      'qvapp/m/getTags.do': json({ list: [{ type: 'customer', title: '重点客户' }, { type: 'contact', title: '供应商' }] }) },
  });
  phone = made.phone;
  await open(phone, 'contact_index');
  return made;
}

const content = (p: Phone, win = 'contact_index') => p.el(win, 'content');
const search = async (p: Phone, text: string, win = 'contact_index') => {
  const box = p.el(win).querySelector<HTMLInputElement>('.q-header-search input')!;
  box.value = text;
  box.dispatchEvent(new Event('keyup'));
  await p.settle();
};
const shown = (root: HTMLElement) => [...root.querySelectorAll('.q-list-item:not([hidden]) .q-row-title')].map((e) => e.textContent);

describe('address book', () => {
  it('one department row per department, none for the empty one; members from the stored list', async () => {
    const { phone } = await tab();
    await tap(phone, content(phone), '部门');
    expect([...content(phone).querySelectorAll('.q-department')].map(textOfEl)).toEqual(['销售销售部', '财务财务部']);
    await tap(phone, content(phone), '销售部');
    expect(phone.shell.store.get('depId')).toBe('销售部');
    expect(textOfEl(phone.el('department_index').querySelector('.q-header-title'))).toBe('销售部');
    expect(shown(content(phone, 'department_index'))).toEqual(['李晓梅', '张伟']);
  });

  it('search by name or by phone digits, without a request; former staff are not listed', async () => {
    const { phone, office } = await tab();
    const before = office.sent.length;
    expect(shown(content(phone))).toEqual(['李晓梅', '张伟', '刘洋', '何静']);
    await search(phone, '123');
    expect(shown(content(phone))).toEqual(['张伟', '刘洋']);
    await search(phone, '何');
    expect(shown(content(phone))).toEqual(['何静']);
    await search(phone, '');
    expect(shown(content(phone))).toHaveLength(4);
    expect(office.sent.length).toBe(before);
  });

  it('filters on what an input method commits or a paste brings, not on the composition', async () => {
    const { phone } = await tab();
    const box = phone.el('contact_index').querySelector<HTMLInputElement>('.q-header-search input')!;
    const change = async (value: string, event: Event) => {
      box.value = value;
      box.dispatchEvent(event);
      await phone.settle();
    };
    await change('he', new InputEvent('input', { isComposing: true }));
    expect(shown(content(phone))).toHaveLength(4);
    await change('何', new CompositionEvent('compositionend', { data: '何' }));
    expect(shown(content(phone))).toEqual(['何静']);
    await change('123', new InputEvent('input'));
    expect(shown(content(phone))).toEqual(['张伟', '刘洋']);
  });

  it('客户 and 联系人 need the OA edition; colleagues work in every edition', async () => {
    const { phone } = await tab('attendance');
    await tap(phone, content(phone), '客户');
    expect(phone.shell.current).toMatchObject({ text: '请升级至OA版', duration: 3000 });
    await tap(phone, content(phone), '联系人');
    expect(phone.shell.windows.isOpen('customer_index') || phone.shell.windows.isOpen('contact_index_in')).toBe(false);
    await tap(phone, content(phone), '张伟');
    const detail = content(phone, 'personalDetail_index');
    expect(textOfEl(detail)).toContain('13812345678');
    detail.querySelector<HTMLButtonElement>('[aria-label="拨打手机 13812345678"]')!.click();
    detail.querySelector<HTMLButtonElement>('[aria-label="发短信 13812345678"]')!.click();
    expect(phone.shell.phone.addresses).toEqual(['tel:13812345678', 'sms:13812345678']);
  });

  it('customer details: title from the answer, sections in order, "暂无数据" for each empty one', async () => {
    const { phone } = await tab('oa', { name: '宁波港城仓储有限公司', tel: [{ telType: 'fax', telNum: '0574-87351009' }], contacts: [], tag: ['重点客户'], social: [], extend: [] });
    phone.shell.store.set('customerDetail', 'customer_1');
    phone.client.windows.openNewWin('customerDetail_index', 'customerDetail_index', 2);
    await phone.settle();
    expect(textOfEl(phone.el('customerDetail_index').querySelector('.q-header-title'))).toBe('宁波港城仓储有限公司');
    const sections = [...content(phone, 'customerDetail_index').querySelectorAll('.q-detail-section')].map(textOfEl);
    expect(sections).toEqual(['基本信息传真0574-87351009', '联系人暂无数据', '标签重点客户', '社交信息暂无数据', '扩展信息暂无数据']);
    await tap(phone, content(phone, 'customerDetail_index'), '');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(phone.shell.phone.addresses).toEqual(['sms:0574-87351009']);
  });
});
