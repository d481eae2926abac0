// Server markup (notice bodies, form templates) enters the page only here: DOMPurify with the
// allow-list of a profile. No script, no handler, no style or form survives; links and pictures
// keep only http(s) addresses, resolved against the server base URL, and pictures only those of
// the server itself. The result is a template; nothing else in the client uses unsafeHTML.
import DOMPurify from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export interface MarkupProfile {
  tags: string[];
  attrs: string[];
}

export const PROFILES = {
  /** Formatted text: headings, paragraphs, lists, tables, links and the server's pictures. */
  notice: {
    tags: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small',
      'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
      'a', 'img', 'figure', 'figcaption', 'font'],
    attrs: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'width', 'height', 'color'],
  },
} satisfies Record<string, MarkupProfile>;

export interface MarkupOptions {
  /** Base for relative addresses: the server base URL. */
  base: string;
}

function resolved(value: string, base: string): URL | null {
  try {
    const u = new URL(value, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** The markup cleaned to the profile, as an HTML text (for tests and the template below). */
export function cleanMarkup(markup: string, profile: MarkupProfile, opts: MarkupOptions): string {
  const server = resolved(opts.base, opts.base)?.origin ?? null;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.hasAttribute('href')) {
      const u = resolved(el.getAttribute('href')!, opts.base);
      if (u) el.setAttribute('href', u.href);
      else el.removeAttribute('href');
    }
    if (el.tagName === 'IMG') {
      const u = resolved(el.getAttribute('src') ?? '', opts.base);
      if (u && u.origin === server) el.setAttribute('src', u.href);
      else el.remove();
    }
  });
  try {
    return DOMPurify.sanitize(markup, {
      ALLOWED_TAGS: profile.tags,
      ALLOWED_ATTR: profile.attrs,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
      FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'template'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}

/**
 * Server markup as a template. A tap on a link goes to `onLink` with its address (to open it
 * outside the app) instead of navigating the client.
 */
export function markup(text: string, profile: MarkupProfile, opts: MarkupOptions & { onLink: (href: string) => void }): TemplateResult {
  const onClick = (ev: Event) => {
    const link = (ev.target as Element | null)?.closest?.('a');
    if (!link) return;
    ev.preventDefault();
    const href = link.getAttribute('href');
    if (href) opts.onLink(href);
  };
  return html`<div class="q-markup" @click=${onClick}>${unsafeHTML(cleanMarkup(text, profile, opts))}</div>`;
}
