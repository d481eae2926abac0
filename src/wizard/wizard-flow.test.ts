// The wizard's steps on the memory shell against the router stand-in, with the fake clock:
// the token check and its waits, the connection watch, the Internet check's call counts, the
// connection configuration and the relay, the plug-in probe and the storage check.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { textOfEl } from '../../testing/office-phone';
import { tickProgress } from './progress';

let phone: Phone;
const stack = useStack({
  phone: () => phone,
  reset: ({ newRouter: { device: d } }) => {
    Object.assign(d, { phoneWifi: 'this', cable: 'dhcp', storageReady: true });
    d.reset();
  },
});

const device = () => stack.newRouter.device;
type Screen = { state: Record<string, unknown>; run(op: string, ...args: unknown[]): void };
const wizard = () => phone.client.windows.screen('index4') as unknown as Screen;
const view = () => wizard().state.view;
const methodsSent = (method: string) => phone.shell.peers.sent.filter((r) => r.path === 'call' && (r.query.api_args ?? '').includes(`"method":"${method}"`));

/** A wizard on the router-found view of the new router. */
async function atFound() {
  phone = await makePhone({ stack });
  device().now = () => phone.shell.clock.now();
  stack.newRouter.setup.now = device().now;
  phone.client.windows.openNewWin('index4', 'index4', 0);
  await phone.advance(1000);
  expect(view()).toBe('found');
}

/** Runs the environment check from the disclaimer, and lets `ms` pass. */
async function agreeAnd(ms: number) {
  wizard().run('agree');
  await phone.advance(ms);
}

describe('disclaimer and token', () => {
  it('refuses "同意" with the tick cleared', async () => {
    await atFound();
    wizard().run('tick');
    wizard().run('agree');
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('请勾选同意免责声明内容');
  });

  it('with the factory password goes on 3 s after the check starts, without asking', async () => {
    await atFound();
    await agreeAnd(2999);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(0);
    await phone.advance(1);
    expect(view()).toBe('progress');
    await phone.advance(2000);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(1);
  });

  it('asks for a changed password, refuses a wrong one after 1.5 s and goes on with the right one', async () => {
    const pw = `Hi"wifi\\&+#路由`;
    device().setAdminPassword(pw);
    await atFound();
    await agreeAnd(3000);
    expect(view()).toBe('adminPassword');
    wizard().state.adminInput = '';
    wizard().run('submitAdminPassword');
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('请输入路由器后台管理密码！');
    phone.shell.dialogShown()!.answer(0);
    wizard().state.adminInput = 'admin';
    wizard().run('submitAdminPassword');
    await phone.advance(1500);
    expect(phone.shell.dialogShown()?.msg).toBe('输入密码错误，请重新输入');
    phone.shell.dialogShown()!.answer(0);
    wizard().state.adminInput = pw;
    wizard().run('submitAdminPassword');
    await phone.advance(1500 + 3000 + 2000);
    expect(methodsSent('network.wan.get_inet_stat').length).toBeGreaterThan(0);
    // Nothing of the password is kept where the view or the store could show it.
    expect(JSON.stringify(wizard().state)).not.toContain('wifi');
    expect([...phone.shell.data.values()].join()).not.toContain('wifi');
  });
});

describe('connection watch', () => {
  it('counts another router as a miss; "下一步" does nothing until the chosen router is seen again', async () => {
    device().cable = 'none';
    await atFound();
    await agreeAnd(1000);
    device().phoneWifi = 'other';
    await phone.advance(2000 * 3 + 500);
    expect(view()).toBe('lost');
    expect(phone.text('index4')).toContain('连接已断开');
    expect(phone.text('index4')).toContain('WiFi：HiWiFi_5A19E0');
    const sentBefore = phone.shell.peers.sent.length;
    wizard().run('check_plugin_install');
    await phone.advance(5000);
    expect(view()).toBe('lost');
    expect(phone.shell.peers.sent.slice(sentBefore).every((r) => r.path === 'router_info')).toBe(true);

    device().phoneWifi = 'this';
    await phone.advance(2000);
    expect(wizard().state.present).toBe(true);
    expect(view()).toBe('lost');
    wizard().run('check_plugin_install');
    await phone.advance(5000);
    expect(view()).not.toBe('lost');
  });
});

describe('Internet check', () => {
  it('makes one call when the router is online, then probes the plug-in', async () => {
    await atFound();
    await agreeAnd(3000 + 2000 + 1000);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(1);
    expect(phone.shell.peers.sent.some((r) => r.path === 'qvapp/m/is_plugin_install.do')).toBe(true);
  });

  it('makes 12 calls for count 10, 7 after a refused configuration and 32 after an accepted one', async () => {
    device().cable = 'pppoe';
    await atFound();
    await agreeAnd(5000 + 11 * 1000);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(12);
    expect(wizard().state.status).toBe('网络异常');
    await phone.advance(1000);
    expect(view()).toBe('config');
    // The failure stays in words above the connection types, not only in a status line of a second.
    expect(textOfEl(phone.el('index4').querySelector('.q-wz-config [role=alert]'))).toBe('网络异常');

    // Dial-up with an empty account: the router refuses and says why.
    wizard().run('openChooser');
    wizard().run('markType', 'pppoe');
    wizard().run('chooserConfirm');
    wizard().run('network_set');
    await phone.advance(1000);
    expect(phone.shell.dialogShown()?.msg).toBe('请填写宽带账号和密码');
    phone.shell.dialogShown()!.answer(0);
    await phone.advance(6 * 1000);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(12 + 7);
    await phone.advance(1000);
    expect(view()).toBe('config');

    // A wrong dial-up password is accepted by the router but never gets it online.
    wizard().state.wan = { ...(wizard().state.wan as object), pppoe_name: '057188213001', pppoe_passwd: 'wrong' };
    wizard().run('network_set');
    await phone.advance(1000 + 1000 + 31 * 1000);
    expect(methodsSent('network.wan.get_inet_stat')).toHaveLength(12 + 7 + 32);
    expect((wizard().state.wan as Record<string, string>).pppoe_passwd).toBe('');
  });
});

describe('Wi-Fi relay', () => {
  async function atRelayList() {
    device().cable = 'none';
    await atFound();
    await agreeAnd(5000 + 12 * 1000);
    wizard().run('openChooser');
    wizard().run('markType', 'bridge');
    wizard().run('chooserConfirm');
    expect(wizard().state.status).toBe('正在获取无线列表...');
    await phone.advance(1000);
    expect(view()).toBe('config');
  }

  it('lists the scanned networks by signal and relays an open network with empty key and encryption', async () => {
    await atRelayList();
    const rows = [...phone.el('index4').querySelectorAll<HTMLElement>('.q-wz-ap')];
    expect(rows.map((r) => r.dataset.ssid)).toEqual(['青禾办公-2.4G', '星巴克免费WiFi', 'ChinaNet-7Fq2', 'TP-LINK_3A9C']);
    expect(rows.map((r) => !!r.querySelector('.q-wz-lock'))).toEqual([true, false, true, true]);
    rows[1].click();
    expect(wizard().state.status).toBe('无线将重启，请手动连接...');
    await phone.advance(1000);
    const sent = methodsSent('network.wireless.set_24g_bridge');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].query.api_args).data).toEqual({ ssid: '星巴克免费WiFi', key: '', encryption: '', bssid: '8C:53:C3:11:20:03', channel: '11' });
    expect(wizard().state.status).toBe('配置完成');
  });

  it('asks a protected network for its password, refuses an empty one and sends the typed one 5 s later', async () => {
    await atRelayList();
    wizard().run('chooseNetwork', 0);
    expect(phone.el('index4').querySelector('[data-dialog=relay] h3')?.textContent).toBe('青禾办公-2.4G');
    wizard().run('relayConfirm');
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('请输入密码！');
    phone.shell.dialogShown()!.answer(0);
    expect(methodsSent('network.wireless.set_24g_bridge')).toHaveLength(0);
    (wizard().state.relay as { key: string }).key = 'qh"office\\2026';
    wizard().run('relayConfirm');
    await phone.advance(4999);
    expect(methodsSent('network.wireless.set_24g_bridge')).toHaveLength(0);
    await phone.advance(1);
    expect(JSON.parse(methodsSent('network.wireless.set_24g_bridge')[0].query.api_args).data)
      .toEqual({ ssid: '青禾办公-2.4G', key: 'qh"office\\2026', encryption: 'mixed-psk', bssid: '8C:53:C3:11:20:01', channel: '6' });
    expect(device().online).toBe(true);
  });

  it('refuses a row that the latest scan no longer has', async () => {
    await atRelayList();
    wizard().run('chooseNetwork', 9);
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('操作失败，刷新页面重试！');
  });
});

describe('plug-in and storage', () => {
  it('shows the storage view when the card is missing, and installs nothing', async () => {
    device().storageReady = false;
    await atFound();
    await agreeAnd(3000 + 2000 + 1000 + 1000 + 500);
    expect(view()).toBe('storage');
    expect(methodsSent('system.apps.install')).toHaveLength(0);
  });

  it('opens the initial applications at once when the plug-in answers', async () => {
    device().pluginInstalled = true;
    await atFound();
    await agreeAnd(3000 + 2000 + 1000);
    expect(phone.shell.windows.isOpen('safewizard')).toBe(true);
    expect(methodsSent('system.storaged.list')).toHaveLength(0);
  });

  it('creeps the percentage on, never past 100 while the plug-in installs', async () => {
    device().installMs = 60000;
    await atFound();
    await agreeAnd(3000 + 2000 + 1000 + 1000 + 1000);
    expect(view()).toBe('install');
    const seen: number[] = [];
    for (let i = 0; i < 59; i++) {
      await phone.advance(1000);
      seen.push(Number(wizard().state.shown));
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    expect(seen.at(-1)).toBeGreaterThan(0);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });
});

describe('tickProgress', () => {
  it.each([1, 3, 7])('never passes the next boundary with %i packages, even with the largest bonus', (n) => {
    for (let done = 0; done < n; done++) {
      let p = { bonus: 0, shown: Math.floor((done * 100) / n) };
      for (let i = 0; i < 200; i++) {
        p = tickProgress(p, done, n, () => 1);
        expect(p.shown).toBeLessThanOrEqual(Math.min(100, Math.floor(((done + 1) * 100) / n)));
      }
    }
  });
});
