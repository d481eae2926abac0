import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { createMemoryShell, settle } from '../shell/memory';
import { LazyWindowModel } from './lazy-windows';
import { defineScreen } from './screen';
import { LocalStore } from './store';

const later = defineScreen({
  page: 'later',
  state: () => ({ said: [] as string[] }),
  ops: { say: (ctx, w: string) => void ctx.state.said.push(w) },
  view: (s) => html`<p>${s.said.join(',')}</p>`,
});

describe('window model with pages arriving later', () => {
  it('holds window calls until the pages arrive, in their order', async () => {
    const shell = createMemoryShell();
    let arrive: () => void = () => {};
    const pages = new Promise<typeof later[]>((r) => (arrive = () => r([later])));
    const model = new LazyWindowModel(shell, new LocalStore(shell.store, shell.credentials), resolveSettings({}), () => pages);
    model.openNewWin('w', 'later', 1);
    model.dispatch('w', undefined, 'say', ['a']);
    model.dispatch('w', undefined, 'say', ['b']);
    await settle();
    expect(shell.windows.isOpen('w')).toBe(false);
    arrive();
    await settle();
    expect(shell.windowEl('w')!.textContent).toBe('a,b');
  });

  it('opens the windows as pages not built yet when the pages cannot be loaded', async () => {
    const shell = createMemoryShell();
    const model = new LazyWindowModel(shell, new LocalStore(shell.store, shell.credentials), resolveSettings({}), () => Promise.reject(new Error('offline')));
    const quiet = console.error;
    console.error = () => {};
    model.openNewWin('w', 'later', 1);
    await settle();
    console.error = quiet;
    expect(shell.windowEl('w')!.querySelector('.q-header-back')).not.toBeNull();
  });
});
