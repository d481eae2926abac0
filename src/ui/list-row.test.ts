import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { entryRow, type EntryRowProps } from './list-row';

/** The row's elements as tag, classes and own text, depth first, without its own element. */
function shape(props: EntryRowProps): string[] {
  const host = document.createElement('div');
  render(entryRow(props), host);
  const row = host.firstElementChild!;
  const out: string[] = [];
  const walk = (el: Element, depth: number) => {
    for (const child of el.children) {
      const text = [...child.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      out.push(`${' '.repeat(depth)}${child.tagName.toLowerCase()}.${child.className.trim().split(/\s+/).join('.')} ${text}`);
      walk(child, depth + 1);
    }
  };
  walk(row, 0);
  return out;
}

describe('entry row', () => {
  // A tappable row writes its parts into one template where a plain row nests them: both must
  // give the same elements for every combination of parts.
  const parts = [
    {},
    { sub: '部门 3 · 工号 100003' },
    { sub: '' },
    { aside: '12月3日' },
    { sub: '销售部', aside: '9月1日' },
    { sub: '销售部', aside: '9月1日', mark: '未读', chevron: true, icon: html`<i></i>`, tone: 'green' as const },
    { aside: '3', mark: '新', chevron: true },
  ];
  it.each(parts)('a tappable row has the parts of a plain one: %j', (p) => {
    const props = { title: '王芳 12', ...p };
    const tappable = shape({ ...props, onTap: () => undefined });
    expect(tappable).toEqual(shape(props));
    expect(tappable.some((line) => line.includes('q-row-title 王芳 12'))).toBe(true);
  });

  it('a tap on the row runs its handler', () => {
    const host = document.createElement('div');
    let taps = 0;
    render(entryRow({ title: '李强', sub: '行政部', aside: '今天', onTap: () => void taps++ }), host);
    host.querySelector<HTMLButtonElement>('button.q-row')!.click();
    expect(taps).toBe(1);
  });
});
