// Phones of router A's staff for the workflow's screen tests: the login record written, the
// stand-ins injected in process, and a new form opened from its hand-over.
import { expect } from 'vitest';
import { resolveSettings } from '../config/settings';
import { makePhone, type Phone, type Stack } from './phone';
import { ROUTER_A_QVDATA } from './stack';

type Injectable = { inject(opts: object): Promise<{ statusCode: number; payload: string }> };
export type RoutersStack = Stack & { routers: Array<{ key: string; origin: string; mac: string; office: { app: Injectable } }> };

export interface StaffMember {
  id: string;
  realName: string;
  departmentId: string;
}

export const ZHANG: StaffMember = { id: '12', realName: '张伟', departmentId: '2' };
export const LI: StaffMember = { id: '11', realName: '李晓梅', departmentId: '2' };
export const LEAVE = '/pub/workflow/data/xingzheng/qingjia.html';
/** The phone's clock in these tests. */
export const MONDAY_MORNING = new Date(2026, 2, 2, 9, 5, 3).getTime();

export const routerA = (stack: RoutersStack) => stack.routers.find((r) => r.key === 'A')!;

/** The local store of a phone logged in to router A as the given person. */
export function loggedInOnA(stack: RoutersStack, user: StaffMember, extra: Record<string, string> = {}): Record<string, string> {
  const a = routerA(stack);
  return {
    device: 'android', serverurl: `${a.origin}/`, uid: user.id, headImgPath: 'pub/head/', device_version: 'oa', device_version_text: '安全版',
    mini_mac: a.mac, users: JSON.stringify({ ...user, nick: user.realName, orgName: '杭州青禾信息科技有限公司' }), qvdata: JSON.stringify(ROUTER_A_QVDATA), ...extra,
  };
}

/** A phone of the person on router A; `peers` replaces the stand-ins (answers overridden), `store` the whole store (the same phone started again). */
export async function staffPhone(stack: RoutersStack, user: StaffMember, opts: { extra?: Record<string, string>; peers?: Stack; store?: Record<string, string> } = {}): Promise<Phone> {
  const p = await makePhone({ stack: opts.peers ?? stack, boot: false, now: MONDAY_MORNING, store: opts.store ?? loggedInOnA(stack, user, opts.extra) });
  await p.client.store.ready();
  return p;
}

/** The phone's store as it is now: the same phone after the app was closed. */
export const storeOf = (phone: Phone): Record<string, string> => Object.fromEntries(phone.shell.data);

/** Runs the phone until `cond` holds (time moves in 10 ms steps). */
export async function until(p: Phone, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) {
    await p.settle();
    await p.advance(10);
  }
  expect(cond()).toBe(true);
}

export const newFormHandover = (formId: string, formTitle: string) => ({ params: JSON.stringify({ button: 'submit', formId, title: '新建工作', types: 'new', formTitle }) });

/** Opens `new_index` from the hand-over in the store and waits until the form is ready. */
export async function openNewForm(p: Phone): Promise<HTMLElement> {
  p.client.windows.openNewWin('new_index', 'new_index', 1);
  await until(p, () => p.shell.windows.list().includes('new_index') && p.el('new_index', 'content').querySelector('[data-ready="true"]') !== null);
  return p.el('new_index', 'content');
}

type Injected = { statusCode: number; payload: string };
type Inject = (opts: { url: string; payload?: unknown }) => Promise<Injected>;
/** Replaces some answers of a peer: `undefined` lets the stand-in answer; a rejection drops the connection. */
export type Override = (opts: { url: string; payload?: unknown }, fields: URLSearchParams, inject: Inject) => Injected | undefined | Promise<Injected | undefined>;

/** The stack with router A's office and the geocoding service answering through overrides. */
export function overridden(stack: RoutersStack, over: { office?: Override; geocode?: Override }): Stack {
  const origin = routerA(stack).origin;
  const geocode = new URL(resolveSettings().geocodeUrl).origin;
  return {
    peers: stack.peers.map((peer) => {
      const o = peer.origin === origin ? over.office : peer.origin === geocode ? over.geocode : undefined;
      if (!o) return peer;
      const inject = peer.app.inject.bind(peer.app) as Inject;
      return { origin: peer.origin, app: { inject: async (opts: { url: string; payload?: unknown }) =>
        (await o(opts, new URLSearchParams(typeof opts.payload === 'string' ? opts.payload : ''), inject)) ?? inject(opts) } };
    }),
  };
}
