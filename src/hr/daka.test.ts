import { afterEach, describe, expect, it } from 'vitest';
import { json, loggedInPhone, ME, open, OFFICE_URL, ROUTER, textOfEl, type Answer } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

const CONFIG_PATH = 'qvapp/m/getHrRecoder.do';
const PUNCH_PATH = 'qvapp/m/setHrRecoder.do';
const ones = '1'.repeat(366);

function config(over: Record<string, unknown> = {}) {
  return { mac: '', other: '', is_wan: 'true', team: '[]', work: '[]', recoder: [], dutyTime: '09:00:00', outTime: '18:00:00', ...over };
}

interface Setup {
  now: Date;
  cfg?: Record<string, unknown>;
  /** The office probe's answer: the router (its MAC), the cloud host, or a promise the test resolves. */
  probe?: 'router' | 'cloud' | 'none' | (() => Promise<PeerResult>);
  punch?: Answer;
  store?: Record<string, string>;
}

async function openClock(s: Setup) {
  const r = await loggedInPhone({
    now: s.now.getTime(),
    store: { ...s.store },
    answers: { [CONFIG_PATH]: json(config(s.cfg)), [PUNCH_PATH]: s.punch ?? json({ json: 1 }) },
  });
  phone = r.phone;
  const probe = s.probe ?? 'router';
  if (probe !== 'none') {
    phone.shell.peers.route(phone.settings.officeProbeUrl, () =>
      typeof probe === 'function' ? probe() : json(probe === 'router' ? { appTitle: '启达科技', mini_mac: ROUTER.mac } : { appTitle: '' }));
  }
  phone.shell.peers.route(phone.settings.geocodeUrl, (req) => json({ status: true, formatted_address: `文三路${req.query.inlat}` }));
  await open(phone, 'daka_index');
  const el = () => phone.el('daka_index', 'content');
  const line = (role: string) => textOfEl(el().querySelector(`[data-role="${role}"]`));
  const punchButton = () => el().querySelector<HTMLButtonElement>('.q-daka-punch')!;
  return { office: r.office, el, line, punchButton };
}

const at = (y: number, m: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('punch clock countdown', () => {
  it('walks the table second by second from the deadline, without drift from late ticks', async () => {
    const c = await openClock({ now: at(2028, 2, 29, 7, 59, 59, 500) });
    const seen: string[] = [c.line('title')];
    for (const step of [500, 1000]) {
      await phone.advance(step);
      seen.push(c.line('title'));
    }
    // The title counts whole seconds of the phone's clock: at 07:59:59.5 an hour and a second are left.
    expect(seen).toEqual(['距离上班还有1小时0分钟1秒', '距离上班还有1小时0分钟0秒', '距离上班还有59分钟59秒']);
    const checks: Array<[Date, string]> = [
      [at(2028, 2, 29, 8, 59, 0), '距离上班还有1分钟0秒'],
      [at(2028, 2, 29, 9, 0, 0), '距离上班还有0秒'],
      [at(2028, 2, 29, 9, 1, 1), '已迟到1分钟1秒'],
    ];
    for (const [when, title] of checks) {
      await phone.advance(when.getTime() - phone.shell.clock.now());
      expect(c.line('title'), when.toTimeString()).toBe(title);
    }
    expect(c.line('subtitle')).toBe('当前班次为默认班');
    expect(c.line('env')).toBe('当前为WiFi环境');
  });

  it('reads the day strings at position 0 on 1 January and 365 on 31 December of a leap year; two teams listing a shift give it twice', async () => {
    const end = '0'.repeat(365) + '1';
    const work = JSON.stringify([{ id: '1', workName: '早班', inTime: '09:00', outTime: '18:00', workDay: end }, { id: '2', workName: '元旦班', inTime: '10:00', outTime: '12:00', workDay: '1' + '0'.repeat(365) }]);
    const team = JSON.stringify([{ teamUser: `U_${ME.id},`, work: [{ workId: '1', workDay: ones }, { workId: '2', workDay: ones }] }, { teamUser: `U_3,U_${ME.id},`, work: [{ workId: '1', workDay: ones }] }]);
    let c = await openClock({ now: at(2028, 12, 31, 17, 0), cfg: { work, team, recoder: [{ userId: ME.id, workId: '1', dutyTime: '08:55:00' }] } });
    expect([c.line('subtitle'), c.line('title')]).toEqual(['当前班次为早班', '距离下班还有1小时0分钟0秒']);
    expect(c.el().textContent).toContain('切换班次');
    phone.shell.dispose();
    c = await openClock({ now: at(2028, 1, 1, 9, 0), cfg: { work, team } });
    expect(c.line('subtitle')).toBe('当前班次为元旦班');
    expect(c.el().textContent).not.toContain('切换班次');
  });
});

describe('punch clock start', () => {
  it.each([
    [{ mac: '1', other: '王总' }, '该手机被王总绑定'],
    [{ mac: '2' }, '该手机未绑定用户'],
    [{ mac: 'AA:BB' }, 'MAC地址不匹配'],
  ])('refuses on the binding verdict %j: "%s", no probe, no countdown', async (cfg, error) => {
    const c = await openClock({ now: at(2028, 2, 29, 8, 0), cfg });
    expect(textOfEl(c.el().querySelector('.q-daka-error'))).toBe(error);
    expect(phone.shell.peers.sent.some((r) => r.url.startsWith(phone.settings.officeProbeUrl))).toBe(false);
    expect(c.line('title')).toBe('');
    expect(c.punchButton().disabled).toBe(true);
    expect(phone.shell.current).toBeNull();
  });

  it('shows "获取配置信息失败" when the configuration does not come', async () => {
    const r = await loggedInPhone({ now: at(2028, 2, 29, 8, 0).getTime(), answers: { [CONFIG_PATH]: 'no-answer' } });
    phone = r.phone;
    await open(phone, 'daka_index');
    expect(phone.shell.dialogShown()?.msg).toBe('获取配置信息失败');
    expect(phone.shell.current).toBeNull();
  });

  it('falls back to GPS when the probe answers without the router MAC, and to the refusal when GPS is not allowed', async () => {
    let c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: 'cloud' });
    expect([c.line('env'), phone.shell.current?.text]).toEqual(['当前为GPS环境', 'GPS打卡定位中']);
    expect(phone.shell.position.watches[0].opts).toEqual({ accuracy: 0, distanceFilter: 10 });
    expect(c.punchButton().disabled).toBe(true);
    phone.shell.position.moveTo({ latitude: 30.2, longitude: 120.1 });
    await phone.settle();
    expect(phone.shell.current).toBeNull();
    expect(c.punchButton().disabled).toBe(false);
    expect(phone.shell.position.running()).toBe(0);
    phone.shell.dispose();

    c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: 'cloud', cfg: { is_wan: 'false' } });
    expect(c.line('env')).toBe('当前为GPS环境');
    expect(phone.shell.current).toMatchObject({ text: '管理员已设置不允许GPS打卡', duration: 4000 });
    expect(phone.shell.position.watches).toHaveLength(0);
    await phone.advance(20_000);
    expect(c.punchButton().disabled).toBe(true);
  });

  it('gives up the position after 15 s quietly', async () => {
    const c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: 'cloud' });
    await phone.advance(14_999);
    expect(phone.shell.current?.text).toBe('GPS打卡定位中');
    await phone.advance(1);
    expect(phone.shell.current).toBeNull();
    expect(phone.shell.position.running()).toBe(0);
    expect(phone.shell.dialogShown()).toBeUndefined();
    expect(c.punchButton().disabled).toBe(true);
  });

  it('handles a probe answer after its 4 s timer: a late confirmation still switches to Wi-Fi, a late failure runs the failure path again', async () => {
    let answer: (r: PeerResult) => void = () => {};
    let c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: () => new Promise((r) => (answer = r)) });
    // Undecided: no mode, and no sentence with a hole in it.
    expect(c.line('env')).toBe('');
    await phone.advance(4000);
    expect([c.line('env'), phone.shell.current?.text]).toEqual(['当前为GPS环境', 'GPS打卡定位中']);
    answer(json({ mini_mac: ROUTER.mac }));
    await phone.advance(1000);
    expect(c.line('env')).toBe('当前为WiFi环境');
    expect(c.punchButton().disabled).toBe(false);
    expect(phone.shell.store.get('dakaIsWiFi')).toBe('true');
    phone.shell.dispose();

    c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: () => new Promise(() => {}), cfg: { is_wan: 'false' } });
    await phone.advance(4000);
    expect(phone.shell.notices.filter((n) => n.text === '管理员已设置不允许GPS打卡')).toHaveLength(1);
    await phone.advance(4000); // the probe's own request time-out of 8 s: a late failure
    expect(phone.shell.notices.filter((n) => n.text === '管理员已设置不允许GPS打卡')).toHaveLength(2);
  });
});

describe('punching', () => {
  it('sends the record in its field order by Wi-Fi, shows "打卡成功" and the ranking 3 s later', async () => {
    const c = await openClock({ now: at(2028, 2, 29, 8, 50, 5) });
    c.punchButton().click();
    await phone.settle();
    const [req] = c.office.to(PUNCH_PATH);
    expect(Object.keys(req.fields!)).toEqual(['workName', 'workId', 'userId', 'userName', 'departmentName', 'companyName', 'isLocalUser', 'CPType',
      'CPLocation', 'CPLocation_text', 'flag', 'flag2', 'CPDate', 'CPTime', 'CPcustom', 'CPText', 'CPPic', 'inTime', 'outTime', 'departmentId']);
    expect(req.fields).toMatchObject({ CPLocation: '0,0', CPLocation_text: '本公司', flag: 'inner', CPDate: '2028-02-29', CPTime: '08:50:05', userId: ME.id, inTime: '09:00:00' });
    expect(phone.shell.current).toMatchObject({ text: '打卡成功', duration: 3000 });
    expect(phone.shell.store.get('dakaIsWiFi')).toBeNull();
    await phone.advance(2999);
    expect(phone.shell.windows.isOpen('dakaStatistics_index')).toBe(false);
    await phone.advance(1);
    expect(phone.shell.windows.isOpen('dakaStatistics_index')).toBe(true);
  });

  it('asks before an early punch-out; a known address wins over Wi-Fi', async () => {
    const c = await openClock({ now: at(2028, 2, 29, 17, 0), cfg: { recoder: [{ userId: ME.id, workId: '', dutyTime: '08:58:00' }] } });
    phone.shell.position.moveTo({ latitude: 30.2, longitude: 120.1 }); // nobody watches: Wi-Fi came first
    c.punchButton().click();
    await phone.settle();
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'confirm', title: '早退提醒', msg: '还未到下班打卡时间，现在打卡为早退', buttons: ['取消', '确认'] });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(c.office.to(PUNCH_PATH)).toHaveLength(0);
    c.punchButton().click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(c.office.to(PUNCH_PATH)[0].fields).toMatchObject({ flag: 'inner', CPLocation_text: '本公司' });
    phone.shell.dispose();

    const g = await openClock({ now: at(2028, 2, 29, 18, 30), probe: 'cloud', cfg: { recoder: [{ userId: ME.id, workId: '', dutyTime: '08:58:00' }] }, store: { dakaIsWiFi: 'true' } });
    phone.shell.position.moveTo({ latitude: 30.2, longitude: 120.1 });
    await phone.settle();
    expect(g.line('title')).toBe('已下班30分钟0秒');
    g.punchButton().click();
    await phone.settle();
    expect(phone.shell.dialogShown()).toBeUndefined();
    expect(g.office.to(PUNCH_PATH)[0].fields).toMatchObject({ CPLocation: '120.1,30.2', CPLocation_text: '文三路30.2', flag: 'outter', flag2: 'outter' });
  });

  it('takes one punch per tap sequence: the control stays inert from the tap until the ranking opens', async () => {
    const c = await openClock({ now: at(2028, 2, 29, 8, 0), probe: 'cloud' });
    phone.shell.position.moveTo({ latitude: 30.2, longitude: 120.1 });
    await phone.settle();
    for (let i = 0; i < 3; i++) {
      c.punchButton().click();
      await phone.settle();
    }
    expect(c.office.to(PUNCH_PATH)).toHaveLength(1);
    expect(c.punchButton().disabled).toBe(true);
    await phone.advance(2999);
    c.punchButton().click();
    await phone.settle();
    expect(c.office.to(PUNCH_PATH)).toHaveLength(1);
    await phone.advance(1);
    expect(phone.shell.windows.isOpen('dakaStatistics_index')).toBe(true);
    expect(c.punchButton().disabled).toBe(false);
  });

  it.each([
    ['no-answer' as const, '提交失败'],
    [json({ json: 0 }), null],
  ])('after a punch answered %j the control is armed again (alert %j)', async (punch, alert) => {
    const c = await openClock({ now: at(2028, 2, 29, 8, 0), punch });
    c.punchButton().click();
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg ?? null).toBe(alert);
    expect(c.punchButton().disabled).toBe(false);
    expect(phone.shell.windows.isOpen('dakaStatistics_index')).toBe(false);
  });

  it('switches the shift from the action sheet and recomputes the title at once', async () => {
    const work = JSON.stringify([{ id: '1', workName: '早班', inTime: '09:00', outTime: '18:00', workDay: ones }, { id: '2', workName: '晚班', inTime: '13:00', outTime: '22:00', workDay: ones }]);
    const team = JSON.stringify([{ teamUser: `U_${ME.id},`, work: [{ workId: '1', workDay: ones }, { workId: '2', workDay: ones }] }]);
    const c = await openClock({ now: at(2028, 2, 29, 12, 0), cfg: { work, team, recoder: [{ userId: ME.id, workId: '1', dutyTime: '08:50:00' }] } });
    expect(c.line('title')).toBe('距离下班还有6小时0分钟0秒');
    [...c.el().querySelectorAll('button')].find((b) => b.textContent === '切换班次')!.click();
    await phone.settle();
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'actionSheet', buttons: ['早班', '晚班', '取消'] });
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect([c.line('subtitle'), c.line('title')]).toEqual(['当前班次为晚班', '距离上班还有1小时0分钟0秒']);
    expect(OFFICE_URL).toContain('http');
  });
});
