// Pull-to-refresh: a release refreshes only when enabled, and once until done.
import { eq } from './check';
import type { ContractCase } from './driver';

export const pullCases: Record<string, ContractCase> = {
  'pull: a release refreshes only when enabled, once until done': async (d) => {
    const w = d.shell.windows;
    w.open('list_index', { animation: 0 });
    const { surface } = w.openFrame('list_index', 'content', { top: 44, bottom: 0 });
    const rows = document.createElement('div');
    for (let i = 0; i < 30; i++) rows.appendChild(Object.assign(document.createElement('p'), { textContent: `第 ${i + 1} 项` }));
    surface.root.appendChild(rows);
    let refreshes = 0;
    const pull = d.shell.pull.attach(surface, { pull: '下拉刷新', release: '释放刷新', loading: '加载中,请稍等' }, () => refreshes++);
    const root = surface.root;
    await d.pull(root);
    eq(refreshes, 0, 'pulling is off until enabled');
    pull.setEnabled(true);
    await d.pull(root);
    eq([refreshes, d.refreshing(root)], [1, true], 'a release refreshes');
    await d.pull(root);
    eq(refreshes, 1, 'no second refresh while one runs');
    pull.done();
    eq(d.refreshing(root), false, 'done() returns the view to rest');
    await d.pull(root);
    eq(refreshes, 2, 'pulling stays on after done()');
    pull.done();
    pull.setEnabled(false);
    await d.pull(root);
    eq(refreshes, 2, 'switched off');
    pull.setEnabled(true);
    pull.dispose();
    await d.pull(root);
    eq(refreshes, 2, 'disposed');
  },
};
