// 11, 12. The punch clock's countdown tick (work per tick at 4× slowdown against writing the title
// with textContent; the tick schedule's lateness over 60 s of real time) and the person chooser's
// search keystroke over 2,000 staff in 100 departments, against the same listing drawn with plain
// DOM in a keyed window.
import { ms, type Figure } from '../support/figure';
import { CHOOSER_KEYS, driftRun, pairedChooserRuns, serveAttendancePage, tickRuns } from '../support/attendance-page';
import { keystrokeRatio } from '../support/keystroke-ratio';
import { median } from '../support/stats';

const TICK_GOAL_MS = 2;
const DRIFT_GOAL_MS = 100;

export const attendance: Figure = {
  numbers: [11, 12],
  title: 'Attendance: the punch clock\'s countdown tick, and the person chooser\'s search',
  async run({ browser, goal, say, keep }) {
    const page = await serveAttendancePage();
    try {
      const work = await tickRuns(browser, page.url, 300);
      const p95 = [...work.client].sort((a, b) => a - b)[Math.floor(work.client.length * 0.95)]!;
      keep('countdownTick', work);
      say(`one tick (reckoning from the deadline, view drawn again): median ${ms(median(work.client))}, 95th percentile ${ms(p95)}; the title written with textContent: ${ms(median(work.plain))}`);
      goal('11a countdown tick, work per tick (95th percentile)', ms(p95), `≤ ${TICK_GOAL_MS} ms`, p95 <= TICK_GOAL_MS);
      say('the tick schedule on real time for 60 s…');
      const drift = await driftRun(browser, page.url, 60);
      keep('countdownDrift', drift);
      const worst = Math.max(...drift.late);
      say(`each tick after its whole second: median ${ms(median(drift.late))}, last ${ms(drift.late[drift.late.length - 1]!)}, worst ${ms(worst)}; titles off the deadline: ${drift.wrong}`);
      goal('11b countdown drift over 60 s (worst tick after its second)', `${ms(worst)}${drift.wrong ? `, ${drift.wrong} wrong titles` : ''}`, `≤ ${DRIFT_GOAL_MS} ms`, worst <= DRIFT_GOAL_MS && drift.wrong === 0);

      const chooser = await pairedChooserRuns(browser, page.url);
      const names = CHOOSER_KEYS.map((k) => `"${k || '(清空)'}" ${chooser.rows[k || '(清空)']} rows`);
      const ratio = keystrokeRatio({ goal, say }, '12 chooser search keystroke → next frame, client / plain DOM keyed window', names, chooser.pairs, chooser.wrong);
      keep('chooser', { ...chooser, ratio });
    } finally {
      await page.close();
    }
  },
};
