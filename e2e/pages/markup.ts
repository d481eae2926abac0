// Test page: puts server markup into the page the way screens do, through the markup piece.
import { render } from 'lit-html';
import { html } from 'lit-html';
import { sanitize, serverMarkup, type MarkupProfile } from '../../src/ui/markup';
import '../../src/ui/tokens.css';

export interface MarkupPage {
  sanitize(markup: string, profile: MarkupProfile, base?: string): string;
  /** Draws the markup into #out as a screen would. */
  draw(markup: string, profile: MarkupProfile, base?: string): void;
}

(window as unknown as { __markup: MarkupPage }).__markup = {
  sanitize,
  draw: (markup, profile, base) => render(html`<div class="drawn">${serverMarkup(markup, profile, base)}</div>`, document.getElementById('out')!),
};
