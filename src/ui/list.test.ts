import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { listTemplate, matchesCode } from './list';

interface Person {
  id: string;
  name: string;
}

const people = (n: number): Person[] => Array.from({ length: n }, (_, i) => ({ id: `u${i}`, name: i % 2 ? `张${i}` : `Li${i}` }));

function drawList(host: HTMLElement, items: Person[], code: string, counter: { rows: number }, key: (p: Person) => unknown = (p) => p.id) {
  render(
    listTemplate({
      items,
      key,
      row: (p) => (counter.rows++, html`<span class="name">${p.name}</span>`),
      searchField: (p) => p.name,
      code,
    }),
    host,
  );
}

const shown = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('li')].filter((li) => !li.hidden).map((li) => li.textContent);

describe('list template', () => {
  it('searches by showing and hiding the drawn rows, without drawing any row again', () => {
    const host = document.createElement('div');
    const items = people(2000);
    const counter = { rows: 0 };
    drawList(host, items, '', counter);
    expect(counter.rows).toBe(2000);
    const before = [...host.querySelectorAll('li')];

    drawList(host, items, '张199', counter);
    expect(counter.rows).toBe(2000);
    expect([...host.querySelectorAll('li')]).toEqual(before);
    expect(shown(host)).toEqual(['张199', '张1991', '张1993', '张1995', '张1997', '张1999']);
    drawList(host, items, 'li1998', counter);
    expect(shown(host)).toEqual([]);
    drawList(host, items, 'Li1998', counter);
    expect(shown(host)).toEqual(['Li1998']);

    drawList(host, items, 'nobody', counter);
    expect(shown(host)).toEqual([]);
    drawList(host, items, '', counter);
    expect(shown(host)).toHaveLength(2000);
    expect(counter.rows).toBe(2000);
  });

  it.each([
    ['李四', '李', true],
    ['李四', '四', true],
    ['Li Si', 'li', false],
    ['13800000007', '0007', true],
    ['', '', true],
    ['任何', '', true],
  ])('matches "%s" with "%s": %s (exact substring)', (field, code, result) => {
    expect(matchesCode(field, code)).toBe(result);
  });

  it('keeps the element of a row across a new answer and copes with missing and repeated keys', () => {
    const host = document.createElement('div');
    const counter = { rows: 0 };
    const a = { id: 'a', name: 'A' };
    const b = { id: 'b', name: 'B' };
    drawList(host, [a, b], '', counter);
    const rowB = host.querySelectorAll('li')[1];
    drawList(host, [{ ...b }, { ...a }], '', counter);
    expect(host.querySelectorAll('li')[0]).toBe(rowB);

    const odd = [{ id: '', name: 'x' }, { id: 'd', name: 'y' }, { id: 'd', name: 'z' }];
    drawList(host, odd, '', counter);
    expect(shown(host)).toEqual(['x', 'y', 'z']);

    // Number ids, repeated, next to the text of one of them and to a made-up repeat's key.
    const numbered = [7, 7, '7', '7\u00001', null].map((id, i) => ({ id, name: `n${i}` }));
    drawList(host, numbered as unknown as Person[], '', counter, (p) => p.id);
    expect(shown(host)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    const rows = [...host.querySelectorAll('li')];
    drawList(host, [...numbered].reverse() as unknown as Person[], '', counter, (p) => p.id);
    expect(shown(host)).toEqual(['n4', 'n3', 'n2', 'n1', 'n0']);
    expect(host.querySelectorAll('li')[2]).toBe(rows[2]);
  });

  it('draws the empty piece when there are no items', () => {
    const host = document.createElement('div');
    render(listTemplate({ items: [], key: () => 1, row: () => html``, empty: html`<p class="none">无</p>` }), host);
    expect(host.querySelector('.none')).not.toBeNull();
    expect(host.querySelector('ul')).toBeNull();
  });
});
