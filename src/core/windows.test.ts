import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { createMemoryShell, settle } from '../shell/memory';
import type { PageName } from './names';
import { defineScreen } from './screen';
import { LocalStore } from './store';
import { WindowModel } from './windows';
import { headerWindow } from '../ui/header-window';
import { documentWindow } from '../document/window';

function setup() {
  const shell = createMemoryShell();
  const store = new LocalStore(shell.store, shell.credentials);
  const starts: string[] = [];
  const counter = defineScreen({
    page: 'counter' as PageName,
    state: () => ({ n: 0 }),
    start: (ctx) => {
      starts.push(`${ctx.win}/${ctx.frame ?? ''}`);
      ctx.setTimeout(() => ctx.update({ n: ctx.state.n + 100 }), 1000);
    },
    ops: { add: (ctx, by: number) => void (ctx.state.n += by) },
    view: (s, act) => html`<p class="n">${s.n}</p><button @click=${act('add', 1)}>+</button>`,
  });
  const host = defineScreen({
    page: 'host' as PageName,
    state: () => ({}),
    start: (ctx) => ctx.openFrame('content', 'counter' as PageName, { top: 44, bottom: 0 }),
    view: () => html`<header>host</header>`,
  });
  const model = new WindowModel(shell, store, resolveSettings({})).register(counter, host);
  const shown = (win: string, frame?: string) => {
    const root = shell.windowEl(win);
    const el = frame ? root?.querySelector(`[data-frame="${frame}"] .n`) : root?.querySelector('.n');
    return el?.textContent;
  };
  return { shell, model, starts, shown };
}

describe('window model', () => {
  it('runs operations by name in other windows and frames, drawing again', async () => {
    const { model, shown, shell } = setup();
    model.openNewWin('a', 'counter', 1);
    model.openNewWin('b', 'host', 0);
    model.dispatch('a', undefined, 'add', [2]);
    model.dispatch('b', 'content', 'add', [5]);
    model.dispatch('gone', undefined, 'add', [1]);
    await settle();
    expect(shown('a')).toBe('2');
    expect(shown('b', 'content')).toBe('5');
    (shell.windowEl('a')!.querySelector('button') as HTMLButtonElement).click();
    expect(shown('a')).toBe('3');
  });

  it('shows an open window again instead of starting it twice', () => {
    const { model, starts, shell } = setup();
    model.openNewWin('a', 'counter');
    model.openNewWin('a', 'counter');
    expect(starts).toEqual(['a/']);
    expect(shell.windowLog.map((e) => e.op)).toEqual(['open', 'show']);
  });

  it('stops the timers of a closed window and of a closed frame', async () => {
    const { model, shell } = setup();
    model.openNewWin('a', 'counter');
    model.openNewWin('b', 'host');
    shell.back(); // the shell's default back key closes the top window, b
    expect(shell.windows.list()).toEqual(['a']);
    model.close('a');
    await shell.clock.advance(5000);
    expect(shell.windows.list()).toEqual([]);
    expect(shell.clock.pendingTimers()).toBe(0);
  });

  it('lets a closed window\'s resize listeners go with it, whether a resize came or not', async () => {
    const { model, shell } = setup();
    model.register(
      headerWindow({ page: 'plain_index' as PageName, content: 'counter' as PageName, title: '标题', back: true }),
      documentWindow,
    );
    for (const win of ['plain_index', 'document_index']) {
      model.openNewWin(win, win as PageName);
      await settle();
      expect(shell.windows.resizeListening).toBe(1);
      model.close(win);
      expect(shell.windows.resizeListening).toBe(0);
    }
    // One closed on reload keeps none of its own either.
    model.openNewWin('plain_index', 'plain_index' as PageName);
    model.reload('plain_index');
    await settle();
    shell.windows.resize();
    expect(shell.windows.resizeListening).toBe(1);
  });

  it('takes its busy notice with a window that closes before its answer, and leaves another screen\'s', async () => {
    const { model, shell } = setup();
    const waiting = defineScreen({
      page: 'waiting' as PageName,
      state: () => ({}),
      start: (ctx) => ctx.noticeMsg('加载中...', -1, undefined, 'busy'),
      view: () => html`<p>…</p>`,
    });
    model.register(waiting);
    model.openNewWin('w', 'waiting' as PageName);
    model.openNewWin('a', 'counter' as PageName);
    expect(shell.current).toMatchObject({ text: '加载中...', kind: 'busy' });
    model.close('a');
    expect(shell.current).toMatchObject({ text: '加载中...', kind: 'busy' });
    model.close('w');
    expect(shell.current).toBeNull();
    // A notice shown since by another screen stays.
    model.openNewWin('w', 'waiting' as PageName);
    model.openNewWin('a', 'counter' as PageName);
    model.screen('a')!.noticeMsg('已保存');
    model.close('w');
    expect(shell.current).toMatchObject({ text: '已保存' });
  });

  it('starts a window again in place on reload, frames included', async () => {
    const { model, shown, starts } = setup();
    model.openNewWin('b', 'host');
    model.dispatch('b', 'content', 'add', [5]);
    await settle();
    model.reload('b');
    expect(starts).toEqual(['b/content', 'b/content']);
    expect(shown('b', 'content')).toBe('0');
  });

  it('opens a window whose page is not built yet, and closes it from its back button', () => {
    const { model, shell } = setup();
    model.openNewWin('resetpwd_index', 'resetpwd_index', 1);
    const back = shell.windowEl('resetpwd_index')!.querySelector<HTMLButtonElement>('.q-header-back')!;
    back.click();
    expect(shell.windows.isOpen('resetpwd_index')).toBe(false);
  });
});
