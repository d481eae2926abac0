import { describe, expect, it, vi } from 'vitest';
import { createMemoryShell, settle } from '../shell/memory';
import { RequestManager, encodeQuery } from './request';

const PEER = 'http://127.0.0.1:7999';

describe('request layer', () => {
  it('percent-encodes query values so they cannot add fields', async () => {
    const shell = createMemoryShell();
    shell.peers.route(PEER, (req) => ({ status: 200, body: JSON.stringify(req.query) }));
    const req = new RequestManager(shell.http);
    const success = vi.fn();
    req.request({ url: `${PEER}/qvapp/m/x.do`, data: { q: 'a&b=c 张', n: 1 }, dataType: 'json', success });
    await settle();
    expect(success).toHaveBeenCalledWith({ q: 'a&b=c 张', n: '1' });
    expect(encodeQuery({ q: 'a&b=c' })).toBe('q=a%26b%3Dc');
  });

  it('sends POST fields as form fields', async () => {
    const shell = createMemoryShell();
    shell.peers.route(PEER, (req) => ({ status: 200, body: JSON.stringify(req.fields) }));
    const req = new RequestManager(shell.http);
    const success = vi.fn();
    req.AJAX.post(`${PEER}/a`, { logintag: '139', password: 'p&w' }, success);
    await settle();
    expect(success).toHaveBeenCalledWith({ logintag: '139', password: 'p&w' });
  });

  it('gives each of two requests answered in reverse order its own callback', async () => {
    const shell = createMemoryShell();
    const release: Record<string, () => void> = {};
    shell.peers.route(PEER, (r) => new Promise((resolve) => (release[r.path] = () => resolve({ status: 200, body: JSON.stringify({ path: r.path }) }))));
    const req = new RequestManager(shell.http);
    const first = vi.fn();
    const second = vi.fn();
    req.AJAX.post(`${PEER}/first`, {}, first);
    req.AJAX.post(`${PEER}/second`, {}, second);
    await settle();
    release.second();
    await settle();
    release.first();
    await settle();
    expect(first).toHaveBeenCalledExactlyOnceWith({ path: 'first' });
    expect(second).toHaveBeenCalledExactlyOnceWith({ path: 'second' });
  });

  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no answer at all', 'no-answer' as const],
  ])('counts %s as a failure for a JSON answer', async (_c, result) => {
    const shell = createMemoryShell();
    shell.peers.route(PEER, () => result);
    const req = new RequestManager(shell.http);
    const success = vi.fn();
    const error = vi.fn();
    req.AJAX.post(`${PEER}/a`, {}, success, error);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
  });

  it('hands a text answer over as received, with its HTTP status', async () => {
    const shell = createMemoryShell();
    shell.peers.route(PEER, (req) => (req.path === 'a' ? { status: 200, body: '1' } : { status: 500, body: 'Internal Server Error' }));
    const success = vi.fn();
    new RequestManager(shell.http).request({ url: `${PEER}/a`, type: 'post', success });
    new RequestManager(shell.http).request({ url: `${PEER}/b`, type: 'post', success });
    await settle();
    expect(success.mock.calls).toEqual([['1', 200], ['Internal Server Error', 500]]);
  });

  it('fails once when the time-out passes, and ignores a late answer', async () => {
    const shell = createMemoryShell();
    let answer: (v: { status: number; body: string }) => void = () => {};
    shell.peers.route(PEER, () => new Promise((r) => (answer = r)));
    const success = vi.fn();
    const error = vi.fn();
    new RequestManager(shell.http).AJAX.post(`${PEER}/a`, {}, success, error, 0, 'json', 3000);
    await shell.clock.advance(2999);
    expect(error).not.toHaveBeenCalled();
    await shell.clock.advance(1);
    expect(error).toHaveBeenCalledOnce();
    answer({ status: 200, body: '{}' });
    await settle();
    expect(success).not.toHaveBeenCalled();
  });

  it('runs neither callback of a cancelled request, nor of a closed window', async () => {
    const shell = createMemoryShell();
    shell.peers.route(PEER, () => ({ status: 200, body: '{}' }));
    const cb = vi.fn();
    const req = new RequestManager(shell.http);
    const h = req.AJAX.post(`${PEER}/a`, {}, cb, cb, 10);
    req.cancel(h);
    let alive = true;
    new RequestManager(shell.http, () => alive).AJAX.post(`${PEER}/a`, {}, cb, cb);
    alive = false;
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });
});
