// The profile editor's draft: the fields typed come back when the app is started again (the
// leaders once their lists have arrived), none is kept while the fields show what was loaded, and
// a save that goes through forgets it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { json, loggedInPhone, ME, open, tap, textOfEl } from '../../testing/office-phone';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

const CONFIG = { appTitle: '启达科技', mini_mac: 'D4:EE:07:00:00:0A', getUserInfoUrl: 'qvapp/m/getUserInfo.do', setUserInfoUrl: 'qvapp/m/setUserInfo.do' };
const LEADERS = { leader: [{ id: 'U_10' }], line_manager: [], leader_list: [{ id: '1', realName: '赵一' }, { id: '10', realName: '王建国' }] };

async function openProfile(store: Record<string, string> = {}): Promise<HTMLElement> {
  ({ phone } = await loggedInPhone({
    store: { qvdata: JSON.stringify(CONFIG), ...store },
    answers: { 'qvapp/m/getUserInfo.do': json(LEADERS), 'qvapp/m/setUserInfo.do': json({ result: '1' }) },
  }));
  await open(phone, 'edit_info_index');
  return phone.el('edit_info_index', 'content');
}

function change(page: HTMLElement, selector: string, value: string, event = 'input'): void {
  const el = page.querySelector<HTMLInputElement | HTMLSelectElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event(event));
}

describe('the profile editor’s draft', () => {
  it('comes back after the app was closed, leaders included, and goes with a save', async () => {
    let page = await openProfile();
    change(page, 'input[name=realName]', '李娜娜');
    change(page, 'select[name=superior]', 'U_1', 'change');
    await phone.advance(300);
    const closed = Object.fromEntries(phone.shell.data);
    phone.shell.dispose();

    page = await openProfile(closed);
    expect(textOfEl(page.querySelector('.q-draft-bar-text'))).toBe('已恢复未提交的内容');
    expect(page.querySelector<HTMLInputElement>('input[name=realName]')!.value).toBe('李娜娜');
    expect(page.querySelector<HTMLSelectElement>('select[name=superior]')!.value).toBe('U_1');
    await tap(phone, page, '保存');
    expect(phone.shell.store.get('drafts')).toBeNull();
  });

  it('keeps nothing once the fields show what was loaded again', async () => {
    const page = await openProfile();
    change(page, 'input[name=mobile]', '13900000000');
    await phone.advance(300);
    expect(phone.shell.store.get('drafts')).not.toBeNull();
    change(page, 'input[name=mobile]', ME.mobile);
    await phone.advance(300);
    expect(phone.shell.store.get('drafts')).toBeNull();
  });
});
