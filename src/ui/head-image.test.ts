import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HEAD_IMAGE, headImage } from './head-image';

describe('head image', () => {
  it('falls back to the default picture once, and loads a new address again', () => {
    const host = document.createElement('div');
    render(headImage({ url: 'http://h/pub/head/7.jpg' }), host);
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://h/pub/head/7.jpg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);
    render(headImage({ url: 'http://h/pub/head/7.jpg' }), host);
    expect(img.getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);
    render(headImage({ url: 'http://h/pub/head/7.jpg?v=2' }), host);
    expect(img.getAttribute('src')).toBe('http://h/pub/head/7.jpg?v=2');
  });

  it('shows the default picture for an empty address', () => {
    const host = document.createElement('div');
    render(headImage({ url: '' }), host);
    expect(host.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);
  });
});
