// The attendance journeys in headless Chromium: punching in by Wi-Fi on the office network and by
// GPS outside it, the ranking after a punch, and a field sign-in at a nearby place shown on the map.
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney();

const win = (name: string) => journey.page.locator(`[data-window="${name}"]`);
const content = (name: string) => win(name).locator('[data-frame="content"]');

async function loginAs(mobile: string): Promise<void> {
  const page = await journey.open();
  const login = content('login_index');
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(journey.app.settings.initialPassword);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => content('main').getByText('今日考勤').isVisible(), { timeout: 15000 }).toBe(true);
  await page.locator('[data-window] .q-tabbar').last().getByText('应用', { exact: true }).click();
}

/** Punches on the open punch clock once the mode is settled, confirming an early punch-out. */
async function punch(mode: 'WiFi' | 'GPS'): Promise<void> {
  const clock = content('daka_index');
  await expect.poll(() => clock.locator('[data-role="env"]').textContent(), { timeout: 10000 }).toBe(`当前为${mode}环境`);
  const button = clock.locator('.q-daka-punch');
  await expect.poll(() => button.isEnabled(), { timeout: 10000 }).toBe(true);
  await button.click();
  const confirm = journey.page.locator('[data-dialog="confirm"]');
  if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => journey.page.getByText('打卡成功').isVisible(), { timeout: 10000 }).toBe(true);
}

/** The colour drawn at a point of the page, read back from a screenshot of it. */
async function colourAt(x: number, y: number): Promise<number[]> {
  const png = (await journey.page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  return journey.page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

describe('attendance journeys', () => {
  it('punches in by Wi-Fi on the office network, then by GPS outside it, and sees the ranking', async () => {
    const routerA = journey.app.stack.routers.find((r) => r.key === 'A')!;
    journey.app.stack.cloud.sim.network = routerA.mac;
    await loginAs('13800000001');
    await content('appstore_index').getByText('打卡', { exact: true }).click();
    // The head picture is drawn whole: a ring closes its round shape below the light shoulders too.
    await expect.poll(() => content('daka_index').locator('.q-daka-head img').evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
    await journey.page.waitForFunction(() => document.getAnimations().length === 0);
    const head = (await content('daka_index').locator('.q-daka-head img').boundingBox())!;
    const [r, , b] = await colourAt(head.x + head.width / 2, head.y + head.height + 3);
    expect(b! - r!, 'the ring below the head picture').toBeGreaterThan(60);
    await punch('WiFi');
    await screenshot(journey.page, 'punch-wifi');
    await expect.poll(() => win('dakaStatistics_index').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => content('dakaStatistics_index').getByText('王建国').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(journey.page, 'ranking');
    const wifi = routerA.office.store.db.prepare("SELECT COUNT(*) AS n FROM hr_checkpoints WHERE userId = '10' AND flag = 'inner' AND CPLocation_text = '本公司'").get() as { n: number };
    expect(wifi.n).toBeGreaterThan(0);

    // Off the office network: the probe reaches the cloud host, and the position is used.
    journey.app.stack.cloud.sim.network = 'outside';
    await win('dakaStatistics_index').locator('.q-header-back').click();
    await win('daka_index').locator('.q-header-back').click();
    await content('appstore_index').getByText('打卡', { exact: true }).click();
    await punch('GPS');
    await screenshot(journey.page, 'punch-gps');
    const gps = routerA.office.store.db.prepare("SELECT CPLocation_text AS t FROM hr_checkpoints WHERE userId = '10' AND flag = 'outter' ORDER BY id DESC").get() as { t: string } | undefined;
    expect(gps?.t).toBe('浙江省杭州市西湖区文三路398号');
    await expect.poll(() => win('dakaStatistics_index').isVisible(), { timeout: 10000 }).toBe(true);
  });

  it('signs in outside at a nearby office building and finds the sign-in on the map', async () => {
    await loginAs('13800000014');
    await journey.page.setViewportSize({ width: 360, height: 640 });
    await content('appstore_index').getByText('签到', { exact: true }).click();
    await content('sigin_index').getByRole('button', { name: '签到', exact: true }).click();
    const places = content('maplist_index');
    await expect.poll(() => places.getByText('东部软件园').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => places.locator('.leaflet-container').count()).toBe(1);
    // Seven places on a small phone: "确定" stays on screen, not under the list's last rows.
    expect(await places.locator('.q-hr-place').count()).toBeGreaterThanOrEqual(7);
    const sure = places.getByRole('button', { name: '确定' });
    expect(await sure.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom <= innerHeight && b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    })).toBe(true);
    await screenshot(journey.page, 'sign-in-places');
    await places.getByText('东部软件园').click();
    await places.getByRole('button', { name: '确定' }).click();
    const form = content('lbs_index');
    await form.getByRole('button', { name: '拜访客户' }).click();
    await form.getByPlaceholder('备注').fill('洽谈年度合同');
    await form.getByRole('button', { name: '提交' }).click();
    const list = content('sigin_index');
    await expect.poll(() => list.getByText('洽谈年度合同').isVisible(), { timeout: 10000 }).toBe(true);
    await list.getByText('洽谈年度合同').click();
    const records = content('checkpoint_index');
    await expect.poll(() => records.locator('.leaflet-popup-content').textContent(), { timeout: 10000 }).toContain('地点：浙江省杭州市西湖区文三路90号');
    expect(await records.locator('[data-marker]').count()).toBeGreaterThan(0);
    await expect.poll(() => win('lbs_index').count()).toBe(0);
    await journey.page.waitForTimeout(400); // the opening animation of the records window
    await screenshot(journey.page, 'field-record-map');
  });
});
