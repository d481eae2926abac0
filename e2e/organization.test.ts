// Organisation, profile and password journeys in headless Chromium, on router C (edition
// "safe", whose home feed is the organisation entry alone).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { content, submitLogin, win } from './support/phone-screens';

const journey = useJourney();

const dialog = (p: Page) => p.locator('[role=dialog], [role=alertdialog]').last();

const logIn = submitLogin;

/** A title's text, whether it is drawn whole (no line cut, nothing past its box) and centred in its bar. */
const wholeAndCentred = (title: Locator) =>
  title.evaluate((h) => {
    const bar = h.parentElement!.getBoundingClientRect();
    const box = h.getBoundingClientRect();
    const whole = h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight + 1 && box.left >= bar.left && box.right <= bar.right && box.bottom <= bar.bottom + 0.5;
    return { text: h.textContent, whole, centred: Math.abs((box.left + box.right) / 2 - (bar.left + bar.right) / 2) < 2 };
  });

async function toMe(p: Page) {
  await win(p, 'main').locator('.q-tabbar').getByText('我的', { exact: true }).click();
  await expect.poll(() => content(p, 'more_index').getByText('修改密码').isVisible(), { timeout: 10000 }).toBe(true);
}

async function logOut(p: Page) {
  await content(p, 'more_index').getByText('退出登录').click();
  await expect.poll(() => content(p, 'login_index').getByPlaceholder('请输入手机号').isVisible()).toBe(true);
}

describe('organisation journeys', () => {
  it('an administrator renames a department and a post; the colleague sees both on the own profile', async () => {
    const page = await journey.open();
    await logIn(page, '13800000003', '123456');
    const feed = content(page, 'main');
    await expect.poll(() => feed.getByText('组织结构').isVisible(), { timeout: 10000 }).toBe(true);
    // The home header shows the long company name whole and centred, at 100 %, 特大 and 200 %.
    await page.setViewportSize({ width: 360, height: 640 });
    for (const size of ['', '160%', '200%']) {
      await page.evaluate((s) => void (document.documentElement.style.fontSize = s), size);
      await expect.poll(() => wholeAndCentred(win(page, 'main').locator('.q-header-title'))).toEqual({ text: '南京味之源餐饮管理有限公司', whole: true, centred: true });
      await screenshot(page, `home-header-long-name${size ? `-${size.replace('%', '')}` : ''}`);
    }
    await page.evaluate(() => void (document.documentElement.style.fontSize = ''));
    await feed.getByText('组织结构').click();
    const org = content(page, 'organization_index');
    await expect.poll(() => org.getByText('我申请访问的设备').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => org.locator('textarea[name=orgName]').inputValue()).toBe('南京味之源餐饮管理有限公司');
    // On a 360 px phone the name does not fit beside its label on one line: it wraps, whole.
    const field = org.locator('textarea[name=orgName]');
    for (const size of ['', '160%']) {
      await page.evaluate((s) => void (document.documentElement.style.fontSize = s), size);
      await expect.poll(() => field.evaluate((i) => [i.scrollWidth <= i.clientWidth, i.scrollHeight <= i.clientHeight + 1, i.clientHeight > parseFloat(getComputedStyle(i).lineHeight) * 1.5])).toEqual([true, true, true]);
      await screenshot(page, `org-company${size ? '-160' : ''}`);
    }
    await page.evaluate(() => void (document.documentElement.style.fontSize = ''));

    await win(page, 'organization_index').getByRole('tab', { name: '部门' }).click();
    await org.getByText('门店', { exact: true }).click();
    const editor = win(page, 'edit');
    await expect.poll(() => editor.locator('select[name=manager]').inputValue()).toBe('U_10');
    await editor.locator('input[name=departmentName]').fill('新街口旗舰店');
    await screenshot(page, 'org-department-editor');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => org.getByText('新街口旗舰店').isVisible(), { timeout: 10000 }).toBe(true);

    await win(page, 'organization_index').getByRole('tab', { name: '职位' }).click();
    const post = org.locator('.q-org-post-name').nth(1);
    await expect.poll(() => post.inputValue()).toBe('收银员');
    await post.fill('收银组长');
    await org.getByRole('button', { name: '修改' }).nth(1).click();
    await expect.poll(() => journey.app.stack.routers.find((r) => r.key === 'C')!.office.store.db.prepare("SELECT name FROM ocuptions WHERE id = '2'").get()).toEqual({ name: '收银组长' });

    await win(page, 'organization_index').getByRole('tab', { name: '用户' }).click();
    await expect.poll(() => org.getByText('周丽').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => org.locator('.q-org-row').nth(1).textContent()).toContain('新街口旗舰店');
    await screenshot(page, 'org-users');
    // A Chinese input method: nothing is searched while "zhou" is composed, "周" once committed.
    const rowCount = await org.locator('.q-org-row').count();
    const ime = await page.context().newCDPSession(page);
    await org.locator('.q-org-search input').focus();
    await ime.send('Input.imeSetComposition', { text: 'zhou', selectionStart: 4, selectionEnd: 4 });
    await page.waitForTimeout(300);
    expect(await org.locator('.q-org-row').count()).toBe(rowCount);
    await ime.send('Input.insertText', { text: '周' });
    await expect.poll(() => org.locator('.q-org-row').allTextContents(), { timeout: 10000 }).toEqual([expect.stringContaining('周丽')]);
    await org.locator('.q-org-search input').fill('');
    await expect.poll(() => org.locator('.q-org-row').count(), { timeout: 10000 }).toBe(rowCount);
    await org.getByText('周丽').click();
    const form = content(page, 'edit_User_index');
    await expect.poll(() => form.locator('select[name=ocuption] option:checked').textContent(), { timeout: 10000 }).toBe('收银组长');
    expect(await form.locator('input[type=password]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', '']);
    await screenshot(page, 'org-user-editor');
    await win(page, 'edit_User_index').locator('.q-header-back').click();
    await win(page, 'organization_index').locator('.q-header-back').click();

    await toMe(page);
    await logOut(page);
    await logIn(page, '13800000012', '123456');
    await expect.poll(() => content(page, 'main').getByText('组织结构').isVisible(), { timeout: 10000 }).toBe(true);
    await toMe(page);
    await content(page, 'more_index').locator('.q-more-profile').click();
    const profile = content(page, 'edit_info_index');
    await expect.poll(() => profile.locator('input[name=department]').inputValue(), { timeout: 10000 }).toBe('新街口旗舰店');
    expect(await profile.locator('input[name=ocuption]').inputValue()).toBe('收银组长');
    await expect.poll(() => profile.locator('select[name=line] option:checked').textContent()).toBe('陈志强');
    await screenshot(page, 'profile');
  });

  it('a password change logs out; the new password logs in, the old one no longer', async () => {
    const page = await journey.open();
    await logIn(page, '13800000012', '123456');
    await expect.poll(() => content(page, 'main').getByText('组织结构').isVisible(), { timeout: 10000 }).toBe(true);
    await toMe(page);
    await content(page, 'more_index').getByText('修改密码').click();
    const form = content(page, 'edit_psw_index');
    await form.locator('input[name=password]').fill('1234567');
    await form.locator('input[name=confirm]').fill('1234567');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('密码长度不足8位').isVisible()).toBe(true);
    await form.locator('input[name=password]').fill('zhouli2027');
    await form.locator('input[name=confirm]').fill('zhouli2027');
    await screenshot(page, 'password');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog(page).getByText('密码修改成功').isVisible(), { timeout: 10000 }).toBe(true);
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const login = content(page, 'login_index');
    await expect.poll(() => login.getByPlaceholder('请输入手机号').isVisible()).toBe(true);
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('');
    await logIn(page, '13800000012', '123456');
    await expect.poll(() => page.getByText('密码错误').isVisible(), { timeout: 10000 }).toBe(true);
    await dialog(page).getByRole('button', { name: '确定' }).click().catch(() => undefined);
    await logIn(page, '13800000012', 'zhouli2027');
    await expect.poll(() => content(page, 'main').getByText('组织结构').isVisible(), { timeout: 10000 }).toBe(true);
  });
});
