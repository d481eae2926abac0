import { describe, expect, it } from 'vitest';
// The full corpus of hostile markup runs in a real browser (e2e/markup.test.ts); these cases
// guard the allow-lists where the test DOM parses like a browser.
import { safeStyle, sanitizeMarkup } from './markup';

const html = (markup: string) => {
  const box = document.createElement('div');
  box.append(sanitizeMarkup(markup, 'form'));
  return box;
};

describe('server markup', () => {
  it('keeps every control name, even those of form and document properties', () => {
    const names = ['title', 'action', 'method', 'attributes', 'nodeName', 'submit', 'elements', 'cookie', 'removeChild', 'length', '请假天数'];
    const box = html(`<form action="http://evil.test/" method="post">${names.map((n) => `<input name="${n}" value="v">`).join('')}</form>`);
    expect([...box.querySelectorAll('input')].map((i) => i.getAttribute('name'))).toEqual(names);
    expect(box.querySelector('form')).toBeNull();
    expect(box.innerHTML).not.toContain('evil.test');
  });

  it.each([
    ['<script>window.__x=1</script><p>a</p>', '<p>a</p>'],
    ['<img src=x onerror="window.__x=1">', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.com/">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<div onclick="x()" data-window="main" class="qw-overlay q-window box">b</div>', '<div class="box">b</div>'],
    ['<button type="submit" formaction="http://e/">ok</button>', '<button type="button">ok</button>'],
    ['<div style="position:fixed;inset:0;z-index:9999;color:red;width:100%">s</div>', '<div style="color:red; width:100%">s</div>'],
    ['<style>*{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<p name="getElementById" id="location">t</p>', '<p>t</p>'],
  ])('%s', (given, kept) => expect(html(given).innerHTML).toBe(kept));

  it.each([
    ['color: red; background: url(x)', 'color: red'],
    ['width: 100vw; height: 100vh', ''],
    ['margin: 0 auto; position: absolute', 'margin: 0 auto'],
  ])('style %s', (style, kept) => expect(safeStyle(style)).toBe(kept));
});
