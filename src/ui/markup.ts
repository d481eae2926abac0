// The one place where markup from the server (form templates, notice bodies) goes into the page.
// It passes DOMPurify with an allow-list per use first: no script, no event handler, no
// `javascript:` address, no form action, no picture of another server and no style that could
// cover the screen survives, and nothing that passes for the client's own markup (its `q-`/`qw-`
// classes, the `data-` attributes the shell and the screens find their parts by). It is drawn in a
// box of its own that clips what it paints, so whatever it borrows of the page's styles cannot
// reach over the header, the tab bar or anything else outside it.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { noChange } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';
import './markup.css';

/** `form`: workflow form templates; `rich`: formatted text such as notice bodies. */
export type MarkupProfile = 'form' | 'rich';

const TEXT_TAGS = [
  'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'span', 'div', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img',
];
const TEXT_ATTRS = ['class', 'title', 'align', 'valign', 'colspan', 'rowspan', 'width', 'height', 'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face', 'src', 'alt', 'style'];

const FORM_TAGS = [...TEXT_TAGS, 'label', 'input', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend'];
/** The only `data-` attribute a template keeps: the control kind that the workflow's hooks read. */
const FORM_DATA_ATTRS = ['data-type'];
const FORM_ATTRS = [
  ...TEXT_ATTRS, 'id', 'name', 'type', 'value', 'checked', 'selected', 'disabled', 'readonly', 'placeholder',
  'for', 'multiple', 'rows', 'cols', 'maxlength', 'min', 'max', 'step', 'list', 'size', ...FORM_DATA_ATTRS,
];

/** Class names of the client's own styles, which server markup must not borrow. */
const OWN_CLASS = /^qw?-/i;

export function foreignClasses(value: string): string {
  return value.split(/\s+/).filter((c) => c !== '' && !OWN_CLASS.test(c)).join(' ');
}

/** Style properties kept; everything else (position, z-index, transforms…) is dropped. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'line-height', 'vertical-align', 'white-space', 'width', 'min-width', 'max-width', 'height', 'min-height',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'padding', 'padding-top', 'padding-bottom',
  'padding-left', 'padding-right', 'border', 'border-top', 'border-bottom', 'border-left', 'border-right',
  'border-color', 'border-width', 'border-style', 'border-collapse', 'display', 'list-style-type', 'text-indent',
]);
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none', 'table', 'table-row', 'table-cell', 'list-item']);

/** The declarations of a style attribute that cannot reach outside their element. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!STYLE_PROPS.has(prop) || value === '') continue;
    // Addresses, expressions, escapes and viewport-sized boxes are how a style reaches out.
    if (/url\s*\(|expression|javascript:|\\|@import|[<>]|v[hw]\b|vmin|vmax/i.test(value)) continue;
    if (prop === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

/** Addresses that may stay: web addresses and, for links, mail and phone. Relative ones resolve against the server. */
function safeUrl(value: string, base: string | undefined, kinds: readonly string[]): string | null {
  let url: URL;
  try {
    url = base ? new URL(value, base) : new URL(value);
  } catch {
    return null;
  }
  return kinds.includes(url.protocol) ? url.href : null;
}

/**
 * Pictures come from the server's own base URL or are written into the markup (`data:`): a
 * picture of another server would tell it who opened the form or the notice, and when.
 */
function pictureUrl(value: string, base: string | undefined): string | null {
  const v = value.trim();
  if (/^data:image\/[\w.+-]+[;,]/i.test(v)) return v;
  if (base === undefined) return null;
  const url = safeUrl(v, base, ['http:', 'https:']);
  return url !== null && new URL(url).origin === new URL(base).origin ? url : null;
}

interface Sanitizer {
  purify: DOMPurify;
  base?: string;
}

function sanitizer(profile: MarkupProfile): Sanitizer {
  const purify = createDOMPurify(window);
  const self: Sanitizer = { purify };
  const config: Config =
    profile === 'form'
      ? {
          ALLOWED_TAGS: FORM_TAGS,
          ALLOWED_ATTR: FORM_ATTRS,
          ALLOW_DATA_ATTR: false,
          // Controls keep every name and id, also those that match document or form properties
          // (title, action, method…): a lost name is a lost field. No <form> element reaches
          // DOMPurify (see `withoutForms`), so no form's own properties can be shadowed.
          SANITIZE_DOM: false,
          SANITIZE_NAMED_PROPS: false,
        }
      : {
          ALLOWED_TAGS: [...TEXT_TAGS, 'a'],
          ALLOWED_ATTR: [...TEXT_ATTRS, 'href'],
          ALLOW_DATA_ATTR: false,
        };
  // Each profile has a DOMPurify of its own, set up once: passing the allow-list with every call
  // would have it rebuilt each time. The result is a fragment of DOMPurify's inert document, put
  // into the page as it is instead of as text parsed a second time.
  purify.setConfig({ ...config, RETURN_DOM_FRAGMENT: true });
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'class') {
      data.attrValue = foreignClasses(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (name === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (name === 'src') {
      const url = pictureUrl(data.attrValue, self.base);
      if (url === null) data.keepAttr = false;
      else data.attrValue = url;
    } else if (name === 'href') {
      const url = safeUrl(data.attrValue, self.base, ['http:', 'https:', 'mailto:', 'tel:']);
      if (url === null) data.keepAttr = false;
      else data.attrValue = url;
    } else if ((name === 'name' || name === 'id') && !['INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'DIV', 'SPAN', 'TD', 'TABLE', 'P', 'OPTION', 'FIELDSET'].includes(node.nodeName)) {
      // Named pictures and the like would shadow properties of the document.
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app; the screen opens them in the phone's browser.
    if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('data-external', '');
    // A control that would send or reset a form is only a button here.
    if (node.nodeName === 'INPUT' && /^(submit|image|reset)$/i.test(node.getAttribute('type') ?? '')) node.setAttribute('type', 'button');
  });
  return self;
}

const sanitizers = new Map<MarkupProfile, Sanitizer>();

/**
 * Every <form> as a <div> with the same attributes and children. A form whose controls are named
 * like its own properties ("attributes", "nodeName", "elements"…) looks clobbered to DOMPurify,
 * which then drops it whole, with every control in it; a template is usually one such form. The
 * markup is parsed inertly: nothing of it loads or runs here.
 */
function withoutForms(markup: string): string | Node {
  if (!/<form[\s/>]/i.test(markup)) return markup;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  for (const form of [...doc.body.querySelectorAll('form')]) {
    const div = doc.createElement('div');
    // Only the prototypes' own methods touch the form: a control named "firstChild" or
    // "replaceWith" stands in for the form's property of that name.
    for (const a of Element.prototype.getAttributeNames.call(form)) div.setAttribute(a, Element.prototype.getAttribute.call(form, a) ?? '');
    const contents = doc.createRange();
    contents.selectNodeContents(form);
    div.append(contents.extractContents());
    Element.prototype.replaceWith.call(form, div);
  }
  // The parsed body itself goes to DOMPurify, which imports it instead of parsing text again.
  return doc.body;
}

/**
 * The markup with everything outside the profile's allow-list removed, as a fragment of an inert
 * document: nothing in it loads or runs before it is put into the page.
 */
function sanitizedFragment(markup: string, profile: MarkupProfile, base?: string): DocumentFragment {
  let s = sanitizers.get(profile);
  if (!s) sanitizers.set(profile, (s = sanitizer(profile)));
  s.base = base;
  const out = s.purify.sanitize(withoutForms(markup)) as unknown;
  // Where DOMPurify cannot work it hands its input back; that never goes into the page.
  if (!(out instanceof DocumentFragment)) throw new Error('server markup cannot be sanitized here');
  return out;
}

/** The markup with everything outside the profile's allow-list removed, as text. */
export function sanitize(markup: string, profile: MarkupProfile, base?: string): string {
  const fragment = sanitizedFragment(markup, profile, base);
  // Written out within the inert document, so that no picture of it starts loading here.
  const box = fragment.ownerDocument.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** The class of the box server markup is drawn in (`markup.css`). */
export const MARKUP_BOX = 'q-server-markup';

let labelIds = 0;

/**
 * A template's group labels name their controls (a label there stands beside its control, with no
 * `for`): each control of a group that no label of its own names gets the group's label as its
 * name. Only the nodes put into the page change, never the template's text.
 */
function nameControls(fragment: DocumentFragment): void {
  for (const group of fragment.querySelectorAll('.control-group')) {
    const label = group.querySelector(':scope > label, :scope > .control-label');
    if (!label || !label.textContent?.trim()) continue;
    for (const control of group.querySelectorAll('input, select, textarea')) {
      if (control.closest('label') || control.hasAttribute('aria-label') || control.hasAttribute('aria-labelledby')) continue;
      if (!label.id) label.id = `q-form-label-${++labelIds}`;
      control.setAttribute('aria-labelledby', label.id);
    }
  }
}

class ServerMarkup extends Directive {
  private drawn?: [string, MarkupProfile, string | undefined];

  render(markup: string, profile: MarkupProfile, base?: string): HTMLElement | typeof noChange {
    const d = this.drawn;
    if (d && d[0] === markup && d[1] === profile && d[2] === base) return noChange;
    this.drawn = [markup, profile, base];
    const fragment = sanitizedFragment(markup, profile, base);
    if (profile === 'form') nameControls(fragment);
    const box = document.createElement('div');
    box.className = MARKUP_BOX;
    box.append(fragment);
    return box;
  }
}

/**
 * Server markup as a template value: sanitized once into nodes that go into the page as they are,
 * inside a box that clips them; the same text is not sanitized again on redraw.
 */
export const serverMarkup = directive(ServerMarkup);
