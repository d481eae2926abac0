import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { loggedInPhone, open, openedSince, tap, textOfEl } from '../../testing/office-phone';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

async function openApps(edition: string): Promise<HTMLElement> {
  ({ phone } = await loggedInPhone({ store: { device_version: edition } }));
  await open(phone, 'appstore_index');
  return phone.el('appstore_index', 'content');
}

const PAID = '请升级至考勤版或者OA版';
const OA = '请升级至OA版';

/** Entry, window, page, and the notice in the editions safe / attendance / oa (null: it opens). */
const TABLE: [string, string, string, (string | null)[]][] = [
  ['签到', 'sigin_index', 'sigin_index', [PAID, null, null]],
  ['打卡', 'daka_index', 'daka_index', [PAID, null, null]],
  ['外勤记录', 'siginDetail_index', 'siginDetail_index', [PAID, null, null]],
  ['打卡统计', 'dakaStatistics_index', 'dakaStatistics_index', [PAID, null, null]],
  ['日常审批', 'listType_index', 'work_listType_index', [OA, null, null]],
  ['公告', 'listType_index', 'notice_listType_index', [OA, OA, null]],
  ['文档中心', 'document_index', 'document_index', [PAID, null, null]],
];

const CASES = TABLE.flatMap(([entry, win, page, notices]) =>
  (['safe', 'attendance', 'oa', 'enterprise', ''] as const).map((edition, i) => [entry, edition, win, page, notices[Math.min(i, 2)]] as const),
);

describe('apps launcher', () => {
  it('shows the banner and the entries three a row, the places after them empty', async () => {
    const apps = await openApps('oa');
    expect(apps.querySelector('svg.q-apps-banner')).not.toBeNull();
    const places = [...apps.querySelectorAll('.q-apps-grid > *')];
    expect(places.map(textOfEl)).toEqual(['签到', '打卡', '外勤记录', '打卡统计', '日常审批', '公告', '文档中心', '', '']);
    expect(places.every((p, i) => i >= 7 || p.querySelector('svg.q-icon'))).toBe(true);
    const from = phone.shell.windowLog.length;
    (places[7] as HTMLElement).click();
    await phone.settle();
    expect(phone.shell.windowLog.slice(from)).toEqual([]);
  });

  it.each(CASES)('%s in edition "%s"', async (entry, edition, win, page, notice) => {
    const apps = await openApps(edition);
    const from = phone.shell.windowLog.length;
    await tap(phone, apps, entry);
    if (notice === null) {
      expect(openedSince(phone, from)).toEqual([{ name: win, animation: 0, options: undefined }]);
      expect(phone.client.windows.screen(win)?.page).toBe(page);
    } else {
      expect(openedSince(phone, from)).toEqual([]);
      expect(phone.shell.current).toEqual({ text: notice, kind: 'plain', duration: 3000 });
    }
  });

  it('reads the edition once, when it starts', async () => {
    const apps = await openApps('safe');
    phone.client.store.setLocVal('device_version', 'oa');
    await tap(phone, apps, '公告');
    expect(phone.shell.current?.text).toBe(OA);
  });
});
