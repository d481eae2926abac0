// 6. Tab switch after a login: a tap on the tab bar → the first frame of the new tab window.
import { ms, type Figure } from '../support/figure';
import { median } from '../support/stats';
import { TAB_ROUND, tabRuns } from '../support/tabs';

const GOAL_MS = 100;

export const tabSwitch: Figure = {
  numbers: [6],
  title: 'Tab switch after a login: tap → first frame of the new tab window',
  async run({ browser, direct, goal, keep }) {
    const tabs = await tabRuns(browser, direct.url, 5);
    let from = '消息';
    for (const t of TAB_ROUND) {
      const m = median(tabs[t.label]!);
      goal(`6  tab ${from} → ${t.label}`, ms(m), `≤ ${GOAL_MS} ms`, m <= GOAL_MS);
      from = t.label;
    }
    keep('tabs', tabs);
  },
};
