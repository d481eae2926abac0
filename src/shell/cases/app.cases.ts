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
};
