// What the entry screens look like and how they take taps, at the widths of common phones, in
// headless Chromium against the stand-ins on loopback.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { setLook } from './support/tour';

const journey = useJourney();

const WIDTHS = [360, 375, 390];
const login = (p: Page) => p.locator('[data-window="login_index"] [data-frame="content"]');
const mainTitle = (p: Page) => p.locator('[data-window="main"] .q-header-title');

/** A phone of this width, with device conditions (the panel's keys) set before the client starts. */
async function phone(width: number, device: Record<string, string> = {}, store: Record<string, string> = {}): Promise<Page> {
  const page = await newPhonePage(journey.browser, 'about:blank', { viewport: { width, height: 740 } });
  await page.addInitScript(
    ([d, s]) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('primed')) return;
      sessionStorage.setItem('primed', '1');
      for (const [k, v] of Object.entries(d)) localStorage.setItem(`quelda-device:${k}`, v);
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`quelda:${k}`, v);
    },
    [device, store] as const,
  );
  await page.goto(journey.app.url);
  await expect.poll(() => login(page).getByPlaceholder('请输入手机号').isVisible()).toBe(true);
  return page;
}

/** 体验 → 立即体验 → 确定 as 总经理, until the main window shows the demo company. */
async function demoLogin(page: Page): Promise<void> {
  await login(page).getByRole('button', { name: '体验' }).click();
  await page.locator('[data-window="demo_index"]').getByText('立即体验').click();
  await page.locator('[data-window="demopopver"]').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('演示科技有限公司');
}

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe.each(WIDTHS)('at %i px wide', (width) => {
  it('login: every link is a 44×44 target, and the grey set-up link is grey text on the page', async () => {
    const page = await phone(width, {}, { person_phone: '13800000001' });
    for (const name of ['体验', '忘记密码', '设置新路由']) {
      const b = (await login(page).getByRole('button', { name }).boundingBox())!;
      expect([name, b.width >= 44, b.height >= 44]).toEqual([name, true, true]);
    }
    const link = await login(page).locator('.q-setup-link').evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, color: s.color };
    });
    expect(link).toEqual({ background: 'rgba(0, 0, 0, 0)', color: 'rgb(97, 108, 128)' });
    expect(await login(page).getByPlaceholder('请输入手机号').getAttribute('inputmode')).toBe('numeric');
    await screenshot(page, `login-${width}`);
    await page.context().close();
  });

  it('忘记密码: the check-code field shrinks, so that 发送验证码 stays whole on the screen', async () => {
    const page = await phone(width);
    await login(page).getByRole('button', { name: '忘记密码' }).click();
    const reset = page.locator('[data-window="resetpwd_index"] [data-frame="content"]');
    await reset.getByRole('button', { name: '发送验证码' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const send = (await reset.locator('.q-reset-send').boundingBox())!;
    const field = (await reset.locator('.q-reset-code .q-field').boundingBox())!;
    expect(send.x + send.width).toBeLessThanOrEqual(width);
    expect(field.x + field.width).toBeLessThanOrEqual(send.x);
    expect(send.width).toBeGreaterThanOrEqual(100);
    await screenshot(page, `reset-${width}`);
    await page.context().close();
  });

  it('demo: the whole subtitle and heading show, a busy notice stays until main, and the round button takes taps all over', async () => {
    const page = await phone(width);
    await login(page).getByRole('button', { name: '体验' }).click();
    const demo = page.locator('[data-window="demo_index"]');
    await demo.getByText('立即体验').waitFor();
    const inView = (root: string) =>
      page.locator(root).locator('svg.q-demo-picture text').evaluateAll((texts, w) =>
        texts.slice(0, 2).map((t) => {
          const r = t.getBoundingClientRect();
          return { text: t.textContent, inside: r.left >= 0 && r.right <= w && r.top >= 0 };
        }), width);
    expect(await inView('[data-window="demo_index"]')).toEqual([
      { text: 'Quelda 智能办公', inside: true },
      { text: '审批 · 考勤 · 公告 · 文档，一部手机全搞定', inside: true },
    ]);
    await screenshot(page, `demo-${width}`);

    await demo.getByText('立即体验').click();
    const chooser = page.locator('[data-window="demopopver"]');
    await chooser.getByRole('button', { name: '确定' }).waitFor();
    const sheetTop = (await box(page, '[data-window="demopopver"] .q-sheet')).y;
    const subtitleBottom = await chooser.locator('svg text').nth(1).evaluate((t) => t.getBoundingClientRect().bottom);
    expect(subtitleBottom).toBeLessThan(sheetTop);
    expect((await inView('[data-window="demopopver"]')).every((t) => t.inside)).toBe(true);
    await screenshot(page, `demo-chooser-${width}`);

    // From the tap on 确定 until the main window is there, something says that work goes on.
    await page.evaluate(() => {
      const w = window as unknown as { gaps: number; watching: boolean };
      w.gaps = 0;
      w.watching = true;
      const look = () => {
        if (!w.watching) return;
        const busy = document.querySelector('[data-notice][data-kind="busy"]');
        if (document.querySelector('[data-window="main"]')) return void (w.watching = false);
        if (!busy) w.gaps++;
        requestAnimationFrame(look);
      };
      document.querySelector<HTMLButtonElement>('[data-window="demopopver"] .q-sheet-buttons .q-button:not(.is-outline)')!.click();
      requestAnimationFrame(look);
    });
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('演示科技有限公司');
    expect(await page.evaluate(() => (window as unknown as { gaps: number }).gaps)).toBe(0);

    const circle = await box(page, '[data-window="main"] .q-tab-centre .q-icon');
    const cx = circle.x + circle.width / 2;
    for (const y of [circle.y + 4, circle.y + circle.height / 2]) {
      const hit = await page.evaluate(([x, yy]) => !!document.elementFromPoint(x!, yy!)?.closest('.q-tab-centre'), [cx, y]);
      expect([y - circle.y, hit]).toEqual([y - circle.y, true]);
    }
    await screenshot(page, `main-${width}`);
    await page.context().close();
  });
});

describe('taps while the client works', () => {
  it('a quick second tap on 登录 neither opens the router list nor sends a second look-up', async () => {
    const page = await phone(375);
    const lookups: string[] = [];
    // The look-up takes a moment, as it does over a phone's network.
    await page.route('**/__bridge/http', async (route) => {
      if ((route.request().postData() ?? '').includes('entry.do')) {
        lookups.push(route.request().postData()!);
        await new Promise((r) => setTimeout(r, 400));
      }
      await route.continue();
    });
    await login(page).getByPlaceholder('请输入手机号').fill('13800000002');
    await login(page).getByPlaceholder('请输入密码').fill('123456');
    const b = (await login(page).getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    await page.mouse.click(x, y);
    for (const wait of [50, 100, 150]) {
      await page.waitForTimeout(wait);
      await page.mouse.click(x, y);
    }
    await expect.poll(() => page.getByText('请选择路由器').isVisible(), { timeout: 5000 }).toBe(true);
    expect(lookups).toHaveLength(1);
    expect(await page.locator('[data-window="myRouters_index"]').count()).toBe(0);
  });

  it('a second tap meant for 登录 does not open the first feed item of the main window', async () => {
    const page = await phone(375);
    await login(page).getByPlaceholder('请输入手机号').fill('13800000001');
    await login(page).getByPlaceholder('请输入密码').fill('123456');
    const b = (await login(page).getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    await page.mouse.click(x, y);
    // Tap on every frame until the main window is there, and a few times while it moves in.
    const before = await page.evaluate(() => performance.now());
    for (let i = 0; i < 40 && (await page.locator('[data-window="main"]').count()) === 0; i++) await page.mouse.click(x, y);
    for (let i = 0; i < 3; i++) await page.mouse.click(x, y);
    expect(await page.evaluate((t) => performance.now() - t, before)).toBeLessThan(3000);
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-window]')].map((w) => w.getAttribute('data-window')))).toEqual(['root', 'login_index', 'main']);
  });
});

describe('rows of the address book', () => {
  it('客户 and 联系人: the first tag is parted from the row above it like every other row', async () => {
    const page = await phone(375);
    await login(page).getByPlaceholder('请输入手机号').fill('13800000001');
    await login(page).getByPlaceholder('请输入密码').fill('123456');
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
    await page.locator('[data-window="main"] .q-tabbar').getByText('通讯录', { exact: true }).click();
    for (const [entry, win] of [['客户', 'customer_index'], ['联系人', 'contact_index_in']]) {
      await page.locator('[data-window="contact_index"] [data-frame="content"]').getByText(entry, { exact: true }).click();
      const rows = page.locator(`[data-window="${win}"] [data-frame="content"] .q-row`);
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(2);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const dividers = await rows.evaluateAll((els) => els.slice(0, 3).map((e) => getComputedStyle(e).boxShadow));
      expect([entry, dividers[1]]).toEqual([entry, dividers[2]]);
      expect(dividers[1]).not.toBe('none');
      await screenshot(page, `tags-${win}`);
      await page.locator(`[data-window="${win}"] .q-header-back`).click();
      await expect.poll(() => page.locator(`[data-window="${win}"]`).count()).toBe(0);
    }
    await page.context().close();
  });
});

describe('the phone\'s text size and dark setting', () => {
  const px = (page: Page, selector: string, prop: 'fontSize' | 'backgroundColor' | 'color') =>
    page.locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p as 'fontSize'], prop);
  const clientKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quelda:')).sort().map((k) => [k, localStorage.getItem(k)]));

  it('特大 and 深色模式 on the panel: text 1.6 times as large, headers push their content down, dark colours; kept with the device only', async () => {
    const page = await phone(375);
    await demoLogin(page);
    await page.locator('[data-window="main"] .q-tabbar').getByText('应用', { exact: true }).click();
    await page.locator('[data-window="appstore_index"] [data-frame="content"]').getByText('日常审批').click();
    // A header with tabs under it, which grows with the text.
    const lists = '[data-window="listType_index"]';
    await page.locator(`${lists} [data-frame="content"] .q-work-row`).first().waitFor();
    const headPx = () => page.locator(`${lists} .q-work-head`).evaluate((h) => h.getBoundingClientRect().height);
    const standardHead = await headPx();
    const frameUnderHeader = () => page.locator(lists).evaluate((w) => {
      const head = w.querySelector('.q-work-head')!.getBoundingClientRect();
      return Math.abs(w.querySelector('[data-frame="content"]')!.getBoundingClientRect().top - head.bottom) < 1;
    });
    const standard = { title: parseFloat(await px(page, `${lists} .q-header-title`, 'fontSize')), back: await px(page, `${lists} .q-window`, 'backgroundColor') };
    const stored = await clientKeys(page);

    await setLook(page, { size: '160', dark: true });
    expect(parseFloat(await px(page, `${lists} .q-header-title`, 'fontSize'))).toBeCloseTo(standard.title * 1.6, 1);
    expect(await headPx()).toBeGreaterThan(standardHead);
    expect(await frameUnderHeader()).toBe(true);
    expect(await px(page, `${lists} .q-window`, 'backgroundColor')).not.toBe(standard.back);
    expect(await px(page, `${lists} .q-window`, 'backgroundColor')).toBe('rgb(17, 20, 24)');
    // The setting lives with the simulated device and survives a restart; the client's store is as it was.
    expect(await clientKeys(page)).toEqual(stored);
    await page.reload();
    await expect.poll(() => login(page).getByPlaceholder('请输入手机号').isVisible()).toBe(true);
    expect(await page.evaluate(() => [document.documentElement.style.fontSize, document.querySelector<HTMLElement>('[data-phone-screen]')!.dataset.scheme])).toEqual(['160%', 'dark']);
    await setLook(page, { size: '100', dark: false });
    expect(await page.evaluate(() => [document.documentElement.style.fontSize, document.querySelector<HTMLElement>('[data-phone-screen]')!.dataset.scheme])).toEqual(['', 'light']);
    await page.context().close();
  });

  it('without the panel\'s settings the browser\'s own text size and scheme count', async () => {
    const page = await phone(375);
    const button = '[data-window="login_index"] .q-login-submit';
    const standard = parseFloat(await px(page, button, 'fontSize'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await expect.poll(async () => parseFloat(await px(page, button, 'fontSize'))).toBeCloseTo(standard * 1.5, 1);
    const light = await px(page, '[data-window="login_index"] .q-login', 'color');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => px(page, '[data-window="login_index"] .q-login', 'color')).not.toBe(light);
    // The phone's own setting, once made, wins over the browser's.
    await setLook(page, { size: '100', dark: false });
    expect(await page.evaluate(() => localStorage.getItem('quelda-device:dark'))).toBe('0');
    expect(await px(page, '[data-window="login_index"] .q-login', 'color')).toBe(light);
    await page.context().close();
  });
});

describe('the phone the device panel sets', () => {
  it('iOS: the client records ios, and no back key ends the app on the login screen', async () => {
    const page = await phone(375, { os: 'ios' });
    expect(await page.evaluate(() => localStorage.getItem('quelda:device'))).toBe('ios');
    await page.keyboard.press('Escape');
    expect(await page.locator('[data-overlay="ended"]').count()).toBe(0);
    expect(await login(page).getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('Android with WeChat: 邀请同事 shares the drawn picture, and the back key closes the sheet before the window', async () => {
    const page = await phone(375, { os: 'android', wechat: '1' });
    await demoLogin(page);
    await page.locator('[data-window="main"] [data-frame="content"]').getByText('邀请同事加入', { exact: true }).click();
    const share = page.locator('[data-window="share_index"]');
    await share.getByRole('button', { name: '分享' }).click();
    await share.locator('[data-frame="share_popver"]').getByText('微信好友').waitFor();
    await page.keyboard.press('Escape');
    expect(await share.locator('[data-frame="share_popver"]').count()).toBe(0);
    expect(await share.count()).toBe(1);

    await share.getByRole('button', { name: '分享' }).click();
    await share.locator('[data-frame="share_popver"]').getByText('微信好友').click();
    const wechat = page.locator('[data-overlay="wechat"]');
    await expect.poll(() => wechat.textContent(), { timeout: 5000 }).toContain('已发送给朋友');
    await expect.poll(() => wechat.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'share-android-wechat');
    await wechat.getByRole('button', { name: '返回应用' }).click();
    expect(await page.getByText('保存失败!').count()).toBe(0);
    expect(await share.locator('[data-frame="share_popver"]').count()).toBe(0);
    await page.context().close();
  });
});
