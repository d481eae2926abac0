// Copies of answers are kept per router and user, within a budget, and dropped by router.
import { eq, ok, unique } from './check';
import type { ContractCase } from './driver';

const BIG = 100_000;

export const copiesCases: Record<string, ContractCase> = {
  'copies: a copy comes back to its owner only, and a later one replaces it': async (d) => {
    const router = `r-${unique()}`;
    const me = { router, user: '7' };
    await d.shell.copies.put(me, 'feed?userId=7', { text: '{"a":"旧"}', at: 1000 }, BIG);
    await d.shell.copies.put(me, 'feed?userId=7', { text: '{"a":"新"}', at: 2000 }, BIG);
    eq(await d.shell.copies.get(me, 'feed?userId=7'), { text: '{"a":"新"}', at: 2000 }, 'the later copy');
    eq(await d.shell.copies.get({ router, user: '8' }, 'feed?userId=7'), undefined, 'another user');
    eq(await d.shell.copies.get({ router: `${router}x`, user: '7' }, 'feed?userId=7'), undefined, 'another router');
    eq(await d.shell.copies.get(me, 'feed?userId=8'), undefined, 'another key');
    await d.shell.copies.drop(router);
  },

  'copies: over the budget the owner\'s oldest go first, and nobody else\'s': async (d) => {
    const router = `r-${unique()}`;
    const me = { router, user: '7' };
    const other = { router, user: '8' };
    const text = 'x'.repeat(400);
    await d.shell.copies.put(other, 'k0', { text, at: 500 }, 1000);
    for (const [i, at] of [[1, 1000], [2, 2000], [3, 3000]]) await d.shell.copies.put(me, `k${i}`, { text, at }, 1000);
    eq(await d.shell.copies.get(me, 'k1'), undefined, 'oldest dropped');
    ok((await d.shell.copies.get(me, 'k2')) !== undefined, 'second kept');
    ok((await d.shell.copies.get(me, 'k3')) !== undefined, 'newest kept');
    ok((await d.shell.copies.get(other, 'k0')) !== undefined, 'another user\'s copy is not counted');
    await d.shell.copies.put(me, 'huge', { text: 'y'.repeat(2000), at: 4000 }, 1000);
    eq(await d.shell.copies.get(me, 'huge'), undefined, 'a copy over the budget alone is not kept');
    await d.shell.copies.drop(router);
  },

  'copies: dropping a router takes every user\'s copies of it and leaves other routers\'': async (d) => {
    const router = `r-${unique()}`;
    const elsewhere = { router: `${router}-b`, user: '7' };
    await d.shell.copies.put({ router, user: '7' }, 'k', { text: '1', at: 1 }, BIG);
    await d.shell.copies.put({ router, user: '8' }, 'k', { text: '2', at: 1 }, BIG);
    await d.shell.copies.put(elsewhere, 'k', { text: '3', at: 1 }, BIG);
    await d.shell.copies.drop(router);
    eq(await d.shell.copies.get({ router, user: '7' }, 'k'), undefined, 'first user');
    eq(await d.shell.copies.get({ router, user: '8' }, 'k'), undefined, 'second user');
    eq(await d.shell.copies.get(elsewhere, 'k'), { text: '3', at: 1 }, 'other router');
    await d.shell.copies.drop(elsewhere.router);
  },
};
