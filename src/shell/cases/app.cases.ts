// The app: the back key's handlers and the shell's default.
import { eq } from './check';
import type { ContractCase } from './driver';

export const appCases: Record<string, ContractCase> = {
  'app: the back key runs the top window’s handler, else closes it unless it is the last': async (d) => {
    const w = d.shell.windows;
    w.open('first', { animation: 0 });
    w.open('second', { animation: 1 });
    await d.pressBack();
    eq(w.list(), ['first'], 'the default closes the top window');
    await d.pressBack();
    eq(w.list(), ['first'], 'the last window stays');
    let ran = 0;
    d.shell.app.onBackKey('first', () => ran++);
    w.open('third', { animation: 1 });
    await d.pressBack();
    eq([w.list(), ran], [['first'], 0], 'only the top window’s handler counts');
    await d.pressBack();
    eq([w.list(), ran], [['first'], 1], 'the handler replaces the default');
    w.open('fourth', { animation: 1 });
    d.shell.app.onBackKey('fourth', () => (ran += 10));
    w.close('fourth');
    w.open('fourth', { animation: 1 });
    await d.pressBack();
    eq([w.list(), ran], [['first'], 1], 'a handler goes with its window');
  },

  'app: the back key closes a popover over the top window before the window': async (d) => {
    const w = d.shell.windows;
    w.open('main', { animation: 0 });
    w.open('share_index', { animation: 1 });
    w.openFrame('share_index', 'content', { top: 44, bottom: 0 });
    w.openFrame('share_index', 'share_popver', { top: 0, bottom: 0 });
    await d.pressBack();
    eq([w.list(), w.isFrameOpen('share_index', 'share_popver'), w.isFrameOpen('share_index', 'content')], [['main', 'share_index'], false, true], 'the popover closes first');
    await d.pressBack();
    eq(w.list(), ['main'], 'then the window, content and all');
  },
};
