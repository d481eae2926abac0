// 17. A batch pass of 20 items on the 待办 list against stand-ins answering after a fixed delay:
// from the tap on 提交 to the summary, the share of the time that is the client's own (everything
// but waiting for answers, that is the time no request of the page is under way).
import type { Page } from 'playwright-core';
import type { RunningApp } from '../../e2e/support/app';
import { seedRecordOf, templateById } from '../../servers/office/workflow/seed';
import { templatePath } from '../../servers/office/workflow/templates';
import { benchPage, dropPage } from '../support/browser';
import { ms, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { fetchProbe, formProbe, windowProbe, type FetchRecord, type ProbedWindow } from '../support/probes';
import { median, round } from '../support/stats';

const GOAL = 0.05;
const ITEMS = 20;
const ROUNDS = 3;

/** Twenty business trips of 李晓梅 waiting at 王建国's step (the next one names its person), stored as the client stores a new form. */
async function seedTrips(app: RunningApp, round: number): Promise<string> {
  const office = app.stack.routers.find((r) => r.key === 'A')!.office;
  const template = templateById('chuchai');
  const label = `基准出差${round}`;
  for (let i = 0; i < ITEMS; i++) {
    const createDate = `2026-03-02 09:${String(10 + i).padStart(2, '0')}:00`;
    const [id, record] = seedRecordOf({
      template, creater: { id: '11', realName: '李晓梅' }, createDate, persons: { node_1: 'U_10', node_2: 'U_13' },
      values: { destination: `杭州 ${i}`, tripDays: '1', transport: '高铁' },
    });
    const { QVInfo: _info, ...qvdata } = record as typeof record & { QVInfo?: unknown };
    const fields = {
      act: 'saveForm', userId: '11', formDataId: id.split('/').pop()!, formDataFullPath: '', formFile: templatePath(template), templateId: template.templateId,
      currentCode: template.code, title: `${label}-${i}`, createDate, qvdata: JSON.stringify(qvdata),
    };
    const res = await office.app.inject({
      method: 'POST', url: '/qvapp/m/workDetail.do', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString(),
    });
    if (!/"status":1/.test(res.payload)) throw new Error(`seeding a trip failed: ${res.payload}`);
  }
  return label;
}

interface Run {
  totalMs: number;
  waitingMs: number;
  requests: number;
  summary: string;
}

/** The time at least one of the fetches was under way, within [from, to]. */
function waiting(fetches: FetchRecord[], from: number, to: number): number {
  const spans = fetches
    .map((f) => [Math.max(from, f.start), Math.min(to, f.bodyEnd ?? f.end ?? to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

async function oneRound(page: Page, label: string): Promise<Run> {
  const win = (name: string) => page.locator(`[data-window="${name}"]`);
  const lists = win('listType_index').locator('[data-frame="content"]');
  if (!(await win('listType_index').count())) {
    await win('main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
    await win('appstore_index').locator('[data-frame="content"]').getByText('日常审批').click();
  } else {
    await win('listType_index').locator('[data-tab="done"]').click();
    await win('listType_index').locator('[data-tab="todo"]').click();
  }
  const rows = lists.locator('[data-list="todo"] .q-work-row').filter({ hasText: label });
  await rows.nth(ITEMS - 1).waitFor({ timeout: 30_000 });
  await win('listType_index').getByRole('button', { name: '批量' }).click();
  for (let i = 0; i < ITEMS; i++) await rows.nth(i).click();
  await win('listType_index').locator('.q-header-title').filter({ hasText: `已选 ${ITEMS} 项` }).waitFor();
  await lists.getByRole('button', { name: '通过', exact: true }).click();
  const submit = lists.locator('.q-batch-submit');
  await submit.waitFor();
  // The tap and the summary's arrival are taken in the page, by its own clock.
  await page.evaluate(() => {
    const w = window as unknown as ProbedWindow & { __batch: { t0: number | null; end: number | null } };
    w.__batch = { t0: null, end: null };
    document.querySelector('.q-batch-submit')!.addEventListener('click', () => void (w.__batch.t0 = performance.now()), { capture: true, once: true });
    new MutationObserver((_r, obs) => {
      if (document.querySelector('[data-dialog="alert"]')) {
        w.__batch.end = performance.now();
        obs.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const box = (await submit.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const alert = page.locator('[data-dialog="alert"]').last();
  await alert.waitFor({ timeout: 120_000 });
  const r = await page.evaluate(() => {
    const w = window as unknown as ProbedWindow & { __batch: { t0: number; end: number } };
    return { ...w.__batch, fetches: w.__fetches };
  });
  const summary = (await alert.locator('.qw-dialog-msg').textContent()) ?? '';
  await alert.getByRole('button', { name: '确定' }).click();
  // The batch's own requests (a poll of the push service that was under way before is not waited for).
  const within = r.fetches.filter((f) => f.start >= r.t0 && f.start < r.end);
  return { totalMs: r.end - r.t0, waitingMs: waiting(within, r.t0, r.end), requests: within.length, summary };
}

export const batchApproval: Figure = {
  numbers: [17],
  title: `A batch pass of ${ITEMS} items on 待办, stand-ins answering after a fixed delay: the client's own share of the time from 提交 to the summary`,
  async run({ browser, delayed, delayMs, goal, say, keep }) {
    const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
    try {
      await logIn(page, delayed.url);
      const runs: Run[] = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await oneRound(page, await seedTrips(delayed, i)));
      for (const r of runs) {
        say(`${ms(r.totalMs)} in all, ${ms(r.waitingMs)} waiting for ${r.requests} answers (${delayMs} ms delay each), client ${ms(r.totalMs - r.waitingMs)}; "${r.summary}"`);
      }
      const share = median(runs.map((r) => (r.totalMs - r.waitingMs) / r.totalMs));
      const allDone = runs.every((r) => r.summary === `已通过 ${ITEMS} 项`);
      goal(`17 batch pass of ${ITEMS} items, client's own share of the time`, `${round(share * 100, 1)} %${allDone ? '' : ', NOT ALL PASSED'}`, `≤ ${GOAL * 100} %`, share <= GOAL && allDone);
      keep('batchApproval', runs);
    } finally {
      await dropPage(page);
    }
  },
};
