// Windows and frames: opening, showing again, closing, frames in place, close reports, sizes.
import { eq, layersInPage, ok, windowOf } from './check';
import type { ContractCase } from './driver';

export const windowsCases: Record<string, ContractCase> = {
  'windows: afterFrame runs once, after the call': async (d) => {
    const w = d.shell.windows;
    w.open('drawn', { animation: 0 });
    let runs = 0;
    const ran = new Promise<void>((resolve) => w.afterFrame(() => (runs++, resolve())));
    eq(runs, 0, 'not within the call');
    await ran;
    await new Promise((r) => setTimeout(r, 50));
    eq(runs, 1, 'once');
  },

  'windows: open, show again on top, list bottom first, close': async (d) => {
    const w = d.shell.windows;
    const a = w.open('a', { animation: 0 });
    const b = w.open('b', { animation: 1 });
    eq([a.existed, b.existed], [false, false], 'fresh windows');
    eq(windowOf(a.surface.root), 'a', 'the surface lies in its window layer');
    eq(w.list(), ['a', 'b'], 'list');
    const again = w.open('a', { animation: 2 });
    ok(again.existed, 'opening an open window shows it again');
    ok(again.surface.root === a.surface.root, 'with the same surface');
    eq(w.list(), ['b', 'a'], 'the window shown again is on top');
    eq(layersInPage(), ['b', 'a'], 'layers in the page');
    w.close('b');
    w.close('never-opened');
    eq([w.isOpen('a'), w.isOpen('b')], [true, false], 'open');
    eq(layersInPage(), ['a'], 'the closed layer left the page');
    const c = w.open('b', { animation: 1, options: 16 });
    ok(!c.existed && c.surface.root !== b.surface.root, 'a closed window opens anew');
    w.open('d', { animation: 0, options: 256 });
    eq(w.list(), ['a', 'b', 'd'], 'list after reopening');
  },

  'windows: only the top window is in reach, the ones under it are inert': async (d) => {
    const w = d.shell.windows;
    const inert = () => w.list().map((n) => !!document.querySelector(`[data-window="${n}"]`)?.hasAttribute('inert'));
    w.open('under', { animation: 0 });
    w.open('over', { animation: 1 });
    eq(inert(), [true, false], 'the covered window is inert');
    w.open('under', { animation: 0 });
    eq(w.list(), ['over', 'under'], 'shown again on top');
    eq(inert(), [true, false], 'and the other one is covered now');
    w.close('under');
    eq(inert(), [false], 'closing the top gives the one under it back');
  },

  'windows: frames lie inside their window at their place': async (d) => {
    const w = d.shell.windows;
    w.open('host', { animation: 1 });
    const f = w.openFrame('host', 'content', { top: 44, bottom: 0 });
    ok(!f.existed, 'a fresh frame');
    eq(f.surface.root.getAttribute('data-frame'), 'content', 'data-frame');
    eq(windowOf(f.surface.root), 'host', 'the frame lies in its window');
    const again = w.openFrame('host', 'content', { top: 50, bottom: 10 });
    ok(again.existed && again.surface.root === f.surface.root, 'opening it again gives the same frame');
    ok(w.isFrameOpen('host', 'content'), 'isFrameOpen');
    if (d.layout) {
      const win = f.surface.root.closest('[data-window]')!.getBoundingClientRect();
      const at = () => f.surface.root.getBoundingClientRect();
      eq([at().top - win.top, win.bottom - at().bottom, at().width], [50, 10, win.width], 'frame placed at the rect given last');
      w.setFrameRect('host', 'content', { top: 60, bottom: 0 });
      eq([at().top - win.top, win.bottom - at().bottom], [60, 0], 'frame moved by setFrameRect');
    }
    let threw = false;
    try {
      w.openFrame('no-such-window', 'content', { top: 0, bottom: 0 });
    } catch {
      threw = true;
    }
    ok(threw, 'a frame of a window that is not open cannot be opened');
    w.closeFrame('host', 'content');
    w.closeFrame('host', 'content');
    ok(!w.isFrameOpen('host', 'content') && !f.surface.root.isConnected, 'the frame is gone');
    ok(w.isOpen('host'), 'its window stays');
  },

  'windows: onClose reports frames before their window, whoever closes it': async (d) => {
    const w = d.shell.windows;
    const seen: string[] = [];
    const off = w.onClose((win, frame) => seen.push(frame === undefined ? win : `${win}/${frame}`));
    w.open('base', { animation: 0 });
    w.open('top', { animation: 2 });
    w.openFrame('top', 'content', { top: 44, bottom: 0 });
    w.openFrame('top', 'panel', { top: 0, bottom: 0 });
    w.closeFrame('top', 'panel');
    w.close('top');
    w.open('third', { animation: 1 });
    w.openFrame('third', 'content', { top: 44, bottom: 0 });
    await d.pressBack();
    eq(seen, ['top/panel', 'top/content', 'top', 'third/content', 'third'], 'closes reported');
    off();
    w.close('base');
    eq(seen.length, 5, 'nothing reported after unsubscribing');
  },

  'windows: measure gives the rendered height': async (d) => {
    const { surface } = d.shell.windows.open('measured', { animation: 1 });
    const header = document.createElement('div');
    header.style.height = '52px';
    header.dataset.height = '52';
    surface.root.appendChild(header);
    eq(d.shell.windows.measure(header), 52, 'height of a header sliding in');
  },

  'windows: onResize reports size changes until unsubscribed': async (d) => {
    let calls = 0;
    const off = d.shell.windows.onResize(() => calls++);
    await d.resize();
    ok(calls >= 1, 'a change of size is reported');
    off();
    const before = calls;
    await d.resize();
    eq(calls, before, 'calls after unsubscribing');
  },
};
