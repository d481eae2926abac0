// A logged-in phone for the screen tests of the main window and its neighbours: the client on the
// memory shell with a scripted office server whose answers a test replaces per path.
import { makePhone, type Phone } from './phone';
import type { MemoryShellOptions, PeerRequest, PeerResult } from '../src/shell/memory';

export const OFFICE_URL = 'http://192.168.199.1:7369/';
export const ME = { id: '7', realName: '李娜', mobile: '13800000007', role: 'user' };
export const ROUTER = { mac: 'D4:EE:07:00:00:0A', vorsk: OFFICE_URL, nick: '总部路由' };

export const json = (v: unknown): PeerResult => ({ status: 200, body: JSON.stringify(v) });

export const CONFIG = { appTitle: '启达科技', mini_mac: ROUTER.mac, getNoticeUrl: 'qvapp/m/notice.do', workDetailUrl: 'qvapp/m/workDetail.do' };
export const EMPTY_FEED = { hrList: [], list: [] };

/** The local store of a phone logged in to the scripted office server. */
export function loggedIn(over: Record<string, string> = {}): Record<string, string> {
  return {
    device: 'android',
    serverurl: OFFICE_URL,
    uid: ME.id,
    users: JSON.stringify(ME),
    headImgPath: 'pub/head/',
    mini_mac: ROUTER.mac,
    device_version: 'oa',
    macAddress: 'F0:18:98:00:00:01',
    lastServer: JSON.stringify(ROUTER),
    ...over,
  };
}

export type Answer = PeerResult | ((req: PeerRequest) => PeerResult | Promise<PeerResult>);

export interface Office {
  /** Answers by path; a path without an answer gets a 404. */
  answers: Record<string, Answer>;
  sent: PeerRequest[];
  /** Requests to one path. */
  to(path: string): PeerRequest[];
}

export function scriptOffice(phone: Phone, answers: Record<string, Answer> = {}): Office {
  const office: Office = {
    answers: { 'qvapp/m/index.do': json(CONFIG), 'qvapp/m/getIndexContent.do': json(EMPTY_FEED), 'qvapp/m/notice.do': json({ result: '1' }), ...answers },
    sent: [],
    to: (path) => office.sent.filter((r) => r.path === path),
  };
  phone.shell.peers.route(OFFICE_URL, (req) => {
    office.sent.push(req);
    const a = office.answers[req.path];
    if (a === undefined) return { status: 404, body: '' };
    return typeof a === 'function' ? a(req) : a;
  });
  return office;
}

/** A phone with the login record written, not booted: a test opens the window it needs. */
export async function loggedInPhone(opts: MemoryShellOptions & { answers?: Record<string, Answer> } = {}): Promise<{ phone: Phone; office: Office }> {
  const phone = await makePhone({ ...opts, store: { ...loggedIn(), ...opts.store }, boot: false });
  await phone.client.store.ready();
  const office = scriptOffice(phone, opts.answers);
  return { phone, office };
}

export async function open(phone: Phone, win: string, page = win): Promise<void> {
  phone.client.windows.openNewWin(win, page, 0);
  await phone.settle();
}

/** The buttons of an element whose text contains `text`. */
export function button(root: HTMLElement, text: string): HTMLButtonElement {
  const b = [...root.querySelectorAll<HTMLButtonElement>('button')].find((x) => (x.textContent ?? '').includes(text));
  if (!b) throw new Error(`no button "${text}" in: ${root.textContent}`);
  return b;
}

export async function tap(phone: Phone, root: HTMLElement, text: string): Promise<void> {
  button(root, text).click();
  await phone.settle();
}

/** Windows opened since a point of the window log. */
export function openedSince(phone: Phone, from: number): { name: string; animation?: number; options?: number }[] {
  return phone.shell.windowLog.slice(from).filter((e) => e.op === 'open').map(({ name, animation, options }) => ({ name, animation, options }));
}

export const textOfEl = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
