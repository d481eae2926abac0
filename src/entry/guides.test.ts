/*
 * Opens each guide window on a simulated logged-in phone and checks what the reader gets: the
 * header with its back button, the content page, the article's title, date line and step headings,
 * and one picture per step. Both guides run through the same test body, fed from a table. The
 * phone is kept at module level so that the hook after each test can dispose its shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { loggedInPhone, open, textOfEl } from '../../testing/office-phone';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

describe('guides', () => {
  it.each([
    ['weChat_index', 'weChat', '如何微信办公', '如何开启微信办公', ['添加用户', '填写微信 openid', '在公众号里办公']],
    ['checkin_index', 'checkin', '如何开始打卡', '如何开始打卡', ['自动打卡', '连接 Wi-Fi 打卡', 'App 一键打卡']],
  ])('%s shows its article with date, product name, three steps and pictures, and sends nothing', async (win, page, header, title, steps) => {
    let office;
    ({ phone, office } = await loggedInPhone());
    await open(phone, win);
    expect(textOfEl(phone.el(win).querySelector('.q-header-title'))).toBe(header);
    expect(phone.el(win).querySelector('.q-header-back')).not.toBeNull();
    expect(phone.client.windows.screen(win, 'content')?.page).toBe(page);
    const article = phone.el(win, 'content');
    expect(textOfEl(article.querySelector('.q-guide-title'))).toBe(title);
    expect(textOfEl(article.querySelector('.q-guide-meta'))).toBe('2015-06-10 Quelda');
    expect([...article.querySelectorAll('.q-guide-steps h3')].map(textOfEl)).toEqual(steps);
    expect(article.querySelectorAll('.q-guide-steps svg.q-guide-picture')).toHaveLength(3);
    // The guides are static, so opening one must cause no request at all.
    expect(office.sent).toEqual([]);
  });
});
