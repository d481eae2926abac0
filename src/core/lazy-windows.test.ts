import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { createMemoryShell, settle } from '../shell/memory';
import { LazyWindowModel } from './lazy-windows';
import { defineModule, type ModuleLoaders, type ModuleManifest } from './manifest';
import { PAGE } from './names';
import { defineScreen } from './screen';
import { LocalStore } from './store';

const later = defineScreen({
  page: PAGE.dakaStatisticsWindow,
  state: () => ({ said: [] as string[] }),
  ops: { say: (ctx, w: string) => void ctx.state.said.push(w) },
  view: (s) => html`<p>${s.said.join(',')}</p>`,
});

function model(loaders: ModuleLoaders) {
  const shell = createMemoryShell();
  return { shell, model: new LazyWindowModel(shell, new LocalStore(shell.store, shell.credentials), resolveSettings({}), loaders) };
}

describe('window model with modules arriving later', () => {
  it('holds window calls until the module arrives, in their order', async () => {
    let arrive: () => void = () => {};
    const hr = new Promise<ModuleManifest>((r) => (arrive = () => r(defineModule('hr', [later]))));
    const { shell, model: m } = model({ hr: () => hr });
    m.openNewWin('w', PAGE.dakaStatisticsWindow, 1);
    m.dispatch('w', undefined, 'say', ['a']);
    m.dispatch('w', undefined, 'say', ['b']);
    await settle();
    expect(shell.windows.isOpen('w')).toBe(false);
    arrive();
    await settle();
    expect(shell.windowEl('w')!.textContent).toBe('a,b');
  });

  it('loads only the module of the page opened, once', async () => {
    const loaded: string[] = [];
    const { shell, model: m } = model({
      hr: async () => (loaded.push('hr'), defineModule('hr', [later])),
      document: async () => (loaded.push('document'), defineModule('document', [])),
    });
    m.openNewWin('a', PAGE.dakaStatisticsWindow, 0);
    m.openNewWin('b', PAGE.dakaStatisticsWindow, 0);
    await settle();
    expect(loaded).toEqual(['hr']);
    expect(shell.windows.isOpen('a') && shell.windows.isOpen('b')).toBe(true);
  });

  it('opens the windows as pages not built yet when the module cannot be loaded, or has no chunk', async () => {
    const { shell, model: m } = model({ hr: () => Promise.reject(new Error('offline')) });
    const quiet = console.error;
    console.error = () => {};
    m.openNewWin('w', PAGE.dakaStatisticsWindow, 1);
    m.openNewWin('d', PAGE.documentWindow, 1);
    await settle();
    console.error = quiet;
    expect(shell.windowEl('w')!.querySelector('.q-header-back')).not.toBeNull();
    expect(shell.windowEl('d')!.querySelector('.q-header-back')).not.toBeNull();
  });

  it('readies a page without opening or starting it, loading its module first', async () => {
    let starts = 0;
    const counted = defineScreen({ ...later, start: () => void starts++ });
    const loaded: string[] = [];
    const { shell, model: m } = model({ hr: async () => (loaded.push('hr'), defineModule('hr', [counted])) });
    m.prepare(PAGE.dakaStatisticsWindow);
    await settle();
    expect([loaded, starts, shell.windows.list()]).toEqual([['hr'], 0, []]);
    m.openNewWin('w', PAGE.dakaStatisticsWindow, 0);
    await settle();
    expect([loaded, starts, shell.windowEl('w')!.textContent]).toEqual([['hr'], 1, '']);
  });
});
