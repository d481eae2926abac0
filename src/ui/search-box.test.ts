import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { searchBox, searchBoxText } from './search-box';

/** A box on the page and the texts it reported. */
function box() {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const reports: string[] = [];
  render(searchBox({ className: 'q-test-search', placeholder: '搜索', icon: html`⌕`, onSearch: (ev) => reports.push(searchBoxText(ev)) }), root);
  const field = root.querySelector('input')!;
  const type = (value: string, ...events: Event[]) => {
    field.value = value;
    for (const e of events) field.dispatchEvent(e);
  };
  return { root, field, reports, type };
}

const input = (isComposing = false) => new InputEvent('input', { isComposing });
const keyup = (isComposing = false) => new KeyboardEvent('keyup', { isComposing });

describe('search box', () => {
  it('reports a typed or pasted change once, whether the input or the key release comes first', () => {
    const b = box();
    b.type('张', input(), keyup());
    b.type('张伟', keyup());
    b.type('张伟', keyup());
    b.type('13812', input());
    b.type('', input(), keyup());
    expect(b.reports).toEqual(['张', '张伟', '13812', '']);
  });

  it('waits for an input method to commit: nothing while it composes, the text when it ends', () => {
    const b = box();
    b.type('z', keyup(true), input(true));
    b.type('zh', input(true), keyup(true));
    expect(b.reports).toEqual([]);
    b.type('张', new CompositionEvent('compositionend', { data: '张' }), input());
    expect(b.reports).toEqual(['张']);
  });

  it('the magnifier and the keyboard\'s search key report every time', () => {
    const b = box();
    b.type('李', input());
    b.root.querySelector<HTMLButtonElement>('.q-test-search-go')!.click();
    b.field.dispatchEvent(new Event('search'));
    expect(b.reports).toEqual(['李', '李', '李']);
  });
});
