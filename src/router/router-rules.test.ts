import { describe, expect, it } from 'vitest';
import { tick, freshCountdown, type Countdown } from './countdown';
import { baseUrl, markedAtLogin, markedCurrent, relayedEntries, routerAddress, splitAddress } from './router-rules';

const entry = (device_mac: string, vorsk: unknown) => ({ device_mac, device_nick: '', server: 'h', port: '80', vorsk });

describe('which lookup entries are offered', () => {
  const answer = {
    server_list: [entry('A', '1'), entry('B', 1), entry('C', '0'), entry('D', 'true'), entry('E', ' 1'), entry('F', undefined), 'junk', entry('G', '1')],
  };
  it.each([
    ['text', ['A', 'G']],
    ['textOrNumber', ['A', 'B', 'G']],
  ] as const)('rule %s keeps %j, in the order of the answer', (rule, macs) => {
    expect(relayedEntries(answer, rule).map((e) => e.device_mac)).toEqual(macs);
  });

  it('reads no list as an empty one', () => {
    expect(relayedEntries({ code: 300 }, 'text')).toEqual([]);
    expect(relayedEntries('nonsense', 'textOrNumber')).toEqual([]);
  });
});

describe('an address typed by the user', () => {
  it.each([
    ['oa.example.cn:8080', { server: 'oa.example.cn', port: '8080' }],
    ['oa.example.cn', { server: 'oa.example.cn', port: '80' }],
    ['192.168.1.20:80', { server: '192.168.1.20', port: '80' }],
  ])('%s splits into %j', (typed, parts) => expect(splitAddress(typed)).toEqual(parts));

  it.each(['http://oa.example.cn', 'oa.example.cn:', 'oa.example.cn:80a', 'oa.example.cn/x?y=1', 'a b', 'host:70000', ':8080'])(
    'refuses %j, which is no host with an optional port',
    (typed) => expect(splitAddress(typed)).toBeUndefined(),
  );
});

describe('base URLs and addresses', () => {
  it.each([
    ['h.cn', '80', 'http://h.cn/', 'h.cn'],
    ['h.cn', '', 'http://h.cn/', 'h.cn'],
    ['h.cn', '8080', 'http://h.cn:8080/', 'h.cn:8080'],
    ['10.0.0.1', '8000', 'http://10.0.0.1:8000/', '10.0.0.1:8000'],
  ])('%s port %j gives %s and the address %s', (server, port, url, address) => {
    expect(baseUrl(server, port)).toBe(url);
    expect(routerAddress(server, port)).toBe(address);
  });
});

describe('the first mark', () => {
  const rows = [
    { mac: 'M1', name: '总部路由' },
    { mac: 'M2', name: 'M2' },
    { mac: 'M2', name: 'oa.example.cn:8080' },
  ];
  it.each([
    [{ mac: 'M1', nick: '总部路由' }, 0],
    [{ mac: 'M1', nick: '别的名字' }, -1],
    [{ mac: 'M2', nick: 'oa.example.cn:8080' }, 2],
    [{ mac: 'M9', nick: '总部路由' }, -1],
    [{ nick: '总部路由' }, -1],
  ])('at login, %j marks row %i (MAC and name must both match)', (last, at) => expect(markedAtLogin(rows, last)).toBe(at));

  it.each([
    [{ mac: 'M2' }, 'M1', 1],
    [{}, 'M1', 0],
    [{}, '', -1],
    [{ mac: 'M9' }, 'M1', -1],
  ])('on switching, %j with mini_mac %j marks row %i', (last, miniMac, at) => expect(markedCurrent(rows, last, miniMac)).toBe(at));
});

describe('the countdown', () => {
  it('reads 重新发送(60) down to (1), then is free with 获取验证码 and starts at 60 again', () => {
    let c: Countdown = freshCountdown();
    expect(c).toEqual({ count: 60, running: false, label: '发送验证码' });
    const labels: string[] = [];
    for (let i = 0; i < 61; i++) {
      c = tick(c);
      labels.push(c.label);
    }
    expect(labels.slice(0, 2)).toEqual(['重新发送(60)', '重新发送(59)']);
    expect(labels[59]).toBe('重新发送(1)');
    expect(c).toEqual({ count: 60, running: false, label: '获取验证码' });
  });

  it('is free at the next tick once the count is set to 0', () => {
    expect(tick({ count: 0, running: true, label: '重新发送(42)' })).toEqual({ count: 60, running: false, label: '获取验证码' });
  });
});
