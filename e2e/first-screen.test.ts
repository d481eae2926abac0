// The first screen comes with the page's HTML and the client takes it over when its script has
// arrived: the client's script is held back here, to type and tap before it runs.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { content, win } from './support/phone-screens';

const journey = useJourney();
const login = (p: Page) => content(p, 'login_index');
const MAIN_TITLE = '杭州青禾信息科技有限公司';

/** Holds the client's entry script (and with it every chunk) until `release` is called. */
async function holdClientScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Marks the form's elements and watches the login frame for any element put in or taken out. */
async function watchForm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frame = document.querySelector('[data-window="login_index"] [data-frame="content"]')!;
    for (const el of frame.querySelectorAll('input, button, form')) (el as unknown as { __mark: boolean }).__mark = true;
    const w = window as unknown as { __redrawn: string[] };
    w.__redrawn = [];
    new MutationObserver((rs) => {
      for (const r of rs) for (const n of [...r.addedNodes, ...r.removedNodes]) if (n.nodeType === Node.ELEMENT_NODE) w.__redrawn.push((n as Element).outerHTML.slice(0, 60));
    }).observe(frame, { childList: true, subtree: true });
  });
}

/** Whether the form's elements are the ones drawn from the HTML, and what was put in or taken out since. */
const formAfterTakeOver = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-window="login_index"] [data-frame="content"]')!;
    const same = [...frame.querySelectorAll('input, button, form')].every((el) => (el as unknown as { __mark?: boolean }).__mark === true);
    return { same, redrawn: (window as unknown as { __redrawn: string[] }).__redrawn };
  });

const takenOver = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('quelda:drawn').length > 0);
const submitBox = (page: Page) => login(page).getByRole('button', { name: '登录', exact: true }).boundingBox();

describe('first screen from the page itself', () => {
  it('keeps what is typed and carries out a tap on 登录 made before the script arrived, drawing nothing again', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const release = await holdClientScript(page);
    await page.goto(journey.app.url, { waitUntil: 'commit' });
    await login(page).getByPlaceholder('请输入手机号').fill('13800000001');
    await login(page).getByPlaceholder('请输入密码').fill('123456');
    await login(page).getByRole('button', { name: '登录', exact: true }).tap();
    // The browser did not send the form itself (the password would be in the address).
    expect(new URL(page.url()).search).toBe('');
    await watchForm(page);
    release();
    await expect.poll(() => win(page, 'main').locator('.q-header-title').textContent(), { timeout: 15000 }).toBe(MAIN_TITLE);
    const form = await formAfterTakeOver(page);
    expect(form.same).toBe(true);
    expect(form.redrawn).toEqual([]);
    await context.close();
  });

  it.each([
    ['nothing typed: the stored number is filled in', '', '13800000009'],
    ['a number typed before: it stays', '13900000002', '13900000002'],
  ])('a returning user with a router, %s, and the form does not move', async (_case, typed, shown) => {
    const page = await journey.open();
    await page.evaluate(() => {
      localStorage.setItem('quelda:lastLogin', JSON.stringify({ logintag: '13800000009' }));
      localStorage.setItem('quelda:lastServer', JSON.stringify({ mac: 'AA:BB:CC:00:00:09', vorsk: 'http://127.0.0.1:9/', nick: '总部路由' }));
    });
    const release = await holdClientScript(page);
    await page.reload({ waitUntil: 'commit' });
    await login(page).getByPlaceholder('请输入手机号').waitFor();
    if (typed) await login(page).getByPlaceholder('请输入手机号').fill(typed);
    const before = await submitBox(page);
    await watchForm(page);
    release();
    await takenOver(page);
    await expect.poll(() => login(page).locator('input[name=router]').inputValue()).toBe('总部路由');
    expect(await login(page).getByPlaceholder('请输入手机号').inputValue()).toBe(shown);
    expect(await submitBox(page)).toEqual(before);
    expect((await formAfterTakeOver(page)).redrawn).toEqual([]);
  });

  it('has the phone\'s text size and dark setting before the script arrives, and keeps its place at take-over', async () => {
    const page = await journey.open();
    await page.evaluate(() => {
      localStorage.setItem('quelda-device:text-size', '160');
      localStorage.setItem('quelda-device:dark', '1');
    });
    const release = await holdClientScript(page);
    await page.reload({ waitUntil: 'commit' });
    await login(page).getByPlaceholder('请输入手机号').waitFor();
    const look = () => page.evaluate(() => [document.documentElement.style.fontSize, document.querySelector<HTMLElement>('[data-phone-screen]')?.dataset.scheme, document.querySelector<HTMLElement>('[data-status-bar]')?.dataset.scheme]);
    await expect.poll(look).toEqual(['160%', 'dark', 'dark']);
    const before = await submitBox(page);
    release();
    await takenOver(page);
    expect(await look()).toEqual(['160%', 'dark', 'dark']);
    expect(await submitBox(page)).toEqual(before);
  });
});
