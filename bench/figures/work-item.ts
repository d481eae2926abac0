// 10. A work item opened (40 replies, 20 attachments, a 30-node flow): tap → the four areas of the
// form view drawn, against plain DOM calls drawing the same areas from the same answer.
import { ms, times, type Figure } from '../support/figure';
import { median } from '../support/stats';
import { workItemRuns } from '../support/work-page';

const GOAL = 1.5;

export const workItem: Figure = {
  numbers: [10],
  title: 'A work item opened (40 replies, 20 attachments, a 30-node flow): tap → the four areas of the form view drawn / plain DOM',
  async run({ browser, goal, say, keep }) {
    const runs = await workItemRuns(browser, 15);
    const c = median(runs.times.client);
    const p = median(runs.times.plain);
    const same = JSON.stringify(runs.shown.client) === JSON.stringify(runs.shown.plain);
    say(`client shows ${JSON.stringify(runs.shown.client)}, plain DOM ${JSON.stringify(runs.shown.plain)}`);
    goal('10 work item opened, form view / plain DOM', `${ms(c)} / ${ms(p)} = ${times(c / p)}${same ? '' : ', DIFFERENT DRAWINGS'}`, `≤ ${GOAL}×`, c / p <= GOAL && same);
    keep('workItem', runs);
  },
};
