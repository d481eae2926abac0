// The initial-applications window against a scripted plug-in, on the memory shell.
import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import type { PeerRequest } from '../shell/memory/http';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

interface Script {
  done?: boolean;
  installed?: string[];
  init?: string[];
  /** Status answers per application, in order; the last repeats. */
  statuses?: Record<string, string[]>;
  fail?: string;
}

async function open(script: Script) {
  phone = await makePhone();
  const origin = `http://${phone.settings.routerHost}:7369`;
  const seen = new Map<string, number>();
  phone.shell.peers.route(origin, (req: PeerRequest) => {
    const f = req.fields ?? {};
    if (script.fail === req.path) return 'no-answer';
    const json = (v: unknown) => ({ status: 200, body: JSON.stringify(v) });
    switch (req.path) {
      case 'qvapp/wizard/wizardHandle.do':
        if (f.action === 'check_wizard_data') return json({ code: script.done ? '0' : '1' });
        if (f.action === 'get_installed_apps') return json({ code: '0', data: { installedapps: script.installed ?? [] } });
        return json({ code: '0', data: { initapps: script.init ?? [] } });
      case 'qvapp/m/install.do':
        return json({ code: '0' });
      case 'qvapp/m/process.do': {
        const list = script.statuses?.[f.code] ?? ['20', '50'];
        const i = seen.get(f.code) ?? 0;
        seen.set(f.code, i + 1);
        return json({ status: list[Math.min(i, list.length - 1)] });
      }
      default:
        return json({ code: '0' });
    }
  });
  phone.client.store.setLocVal('wizardUrl', origin + '/');
  phone.client.windows.openNewWin('safewizard', 'safewizard', 0, 256);
  return phone;
}

const sent = (path: string) => phone.shell.peers.sent.filter((r) => r.path === path);
const installs = () => sent('qvapp/m/install.do').map((r) => r.fields!.code);

describe('initial applications', () => {
  it('goes straight to registration when the set-up was completed before', async () => {
    await open({ done: true });
    await phone.advance(300);
    // The set-up window opened in registration mode and took the key away again.
    expect(phone.shell.windows.isFrameOpen('regist', 'register')).toBe(true);
    expect(phone.client.store.getstorage('regist')).toBeUndefined();
    expect(phone.shell.windows.isOpen('safewizard')).toBe(false);
    expect(sent('qvapp/wizard/wizardHandle.do')).toHaveLength(1);
  });

  it('installs the missing applications from the last to the first, then marks the set-up done', async () => {
    await open({ init: ['A', '', 'B', 'X', 'C'], installed: ['X'] });
    await phone.advance(300);
    expect(installs()).toEqual(['C']);
    await phone.advance(10000);
    expect(installs()).toEqual(['C', 'B', 'A']);
    expect(sent('qvapp/m/setWizard.do')).toHaveLength(1);
    expect(sent('qvapp/m/settinghr4app.do')[0].fields).toEqual({ act: 'check_auto_checkin' });
    expect(phone.shell.windows.isOpen('regist')).toBe(true);
  });

  it('marks the set-up done at once when everything is installed', async () => {
    await open({ init: ['A', 'B'], installed: ['B', 'A'] });
    await phone.advance(300);
    expect(installs()).toEqual([]);
    expect(sent('qvapp/m/setWizard.do')).toHaveLength(1);
  });

  it.each([
    ['an empty initial list', { init: [] }],
    ['a failed install request', { init: ['A'], fail: 'qvapp/m/install.do' }],
  ])('shows the retry confirm for %s; "重试" starts over', async (_name, script: Script) => {
    await open(script);
    await phone.advance(300);
    const d = phone.shell.dialogShown()!;
    expect(d).toMatchObject({ title: '提示', msg: '网络不顺畅', buttons: ['取消', '重试'] });
    const before = sent('qvapp/wizard/wizardHandle.do').length;
    d.answer(1);
    await phone.advance(300);
    expect(sent('qvapp/wizard/wizardHandle.do').length).toBeGreaterThan(before);
  });

  it('retries a failing application: the 30th retry still tries, the 31st failure stops', async () => {
    await open({ init: ['A'], statuses: { A: ['04'] } });
    await phone.advance(300);
    for (let attempt = 1; attempt <= 31; attempt++) {
      await phone.advance(10);
      const d = phone.shell.dialogShown()!;
      expect(d.msg).toBe('下载失败,请刷新页面多次尝试');
      d.answer(0);
      await phone.advance(1000);
      expect(installs()).toHaveLength(attempt === 31 ? 31 : attempt + 1);
    }
    expect(phone.shell.dialogShown()?.msg).toBe('应用安装失败, 请重启路由器重试');
    expect(sent('qvapp/m/setWizard.do')).toHaveLength(0);
  });

  it('shows the percentage of the applications done and never passes the next boundary', async () => {
    await open({ init: ['A', 'B', 'C', 'D'], statuses: { D: Array(40).fill('30').concat('50'), C: ['50'], B: ['50'], A: ['50'] } });
    await phone.advance(300);
    for (let i = 0; i < 40; i++) {
      await phone.advance(1000);
      if (installs().length === 1) expect(Number(phone.el('safewizard').querySelector('[data-field=percent]')!.textContent!.replace('%', ''))).toBeLessThanOrEqual(25);
    }
    await phone.advance(5000);
    expect(installs()).toEqual(['D', 'C', 'B', 'A']);
  });
});
