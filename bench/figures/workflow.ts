// 13. A new form opened from the largest seeded template: tap → the new-form screen's content
// drawn and ready (custom title, choice lists, the form with its hooks wired, attachments, the
// flow tree), against plain DOM calls drawing the same markup from the same document.
// 14. A flow tree of 60 nodes drawn through the workflow's flow-tree view, against plain DOM.
import type { Drawing } from '../pages/workflow';
import { ms, ratioText, type Figure } from '../support/figure';
import { median } from '../support/stats';
import { workflowRuns } from '../support/workflow-page';

const GOAL = 1.5;

function workflowFigure(number: number, drawing: Drawing, title: string, label: (template: string) => string): Figure {
  return {
    numbers: [number],
    title,
    async run({ browser, goal, say, keep }) {
      const r = await workflowRuns(browser, drawing);
      const same = JSON.stringify(r.shown.client) === JSON.stringify(r.shown.plain);
      if (drawing === 'newForm') say(`template "${r.template.name}", ${r.template.length.toLocaleString('en')} characters`);
      say(`client shows ${JSON.stringify(r.shown.client)}, plain DOM ${JSON.stringify(r.shown.plain)}`);
      say(`medians: client ${ms(median(r.runs.pairs.map((p) => p.client)))}, plain DOM ${ms(median(r.runs.pairs.map((p) => p.baseline)))}`);
      goal(label(r.template.name), `${ratioText(r.runs.ratio)}${same ? '' : ', DIFFERENT DRAWINGS'}`, `≤ ${GOAL}×`, r.runs.ratio.median <= GOAL && same && (drawing !== 'newForm' || r.shown.client.hooked));
      keep(drawing, r);
    },
  };
}

export const newFormOpened = workflowFigure(13, 'newForm',
  'A new form opened from the largest seeded template: tap → the new-form content drawn and ready, hooks wired / plain DOM',
  (name) => `13 new form opened (${name}), client / plain DOM`);

export const flowTreeDrawn = workflowFigure(14, 'flowTree',
  'A flow tree of 60 nodes drawn: the flow-tree view / plain DOM',
  () => '14 flow tree of 60 nodes, client / plain DOM');
