// Server markup (form templates, stored forms, notice bodies) into the page: the one place that
// does it. Markup is parsed in an inert document, its `form` elements become plain blocks (so
// nothing can be submitted and no control name can shadow a form property), and DOMPurify keeps
// only the tags and attributes of the profile's allow-list. No script, event handler,
// `javascript:` address, `action`/`formaction`, app class or positioning style survives, while
// every control keeps its `name`, whatever it is ("title", "action", "method" included).
import DOMPurify, { type Config } from 'dompurify';
import { noChange, nothing } from 'lit-html';
import { Directive, directive, type ChildPart, type PartInfo, PartType } from 'lit-html/directive.js';

export type MarkupProfile = 'form' | 'article';

const TEXT_TAGS = ['div', 'span', 'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'i', 'u', 's', 'strong', 'em', 'small',
  'sub', 'sup', 'font', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  'blockquote', 'pre', 'code', 'a'];
const TEXT_ATTR = ['id', 'class', 'title', 'href', 'colspan', 'rowspan', 'align', 'valign', 'width', 'style', 'color', 'size'];

const PROFILES: Record<MarkupProfile, { tags: string[]; attr: string[] }> = {
  form: {
    tags: [...TEXT_TAGS, 'fieldset', 'legend', 'label', 'input', 'textarea', 'select', 'option', 'optgroup', 'button'],
    attr: [...TEXT_ATTR, 'name', 'type', 'value', 'placeholder', 'checked', 'selected', 'multiple', 'readonly', 'disabled',
      'required', 'rows', 'cols', 'maxlength', 'minlength', 'min', 'max', 'step', 'pattern', 'for', 'label', 'data-type'],
  },
  article: { tags: [...TEXT_TAGS, 'img'], attr: [...TEXT_ATTR, 'src', 'alt', 'height'] },
};

/** Elements whose `name` is a control's field name; on any other element a name could shadow a document property. */
const NAMED_CONTROLS = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);
const INPUT_TYPES = new Set(['text', 'number', 'url', 'email', 'tel', 'password', 'search', 'checkbox', 'radio', 'date', 'time', 'datetime-local', 'month', 'hidden']);
/** Style properties a block may set; nothing that positions, layers or loads. */
const STYLE_PROPS = new Set(['color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'vertical-align', 'line-height', 'letter-spacing', 'white-space', 'width', 'min-width', 'max-width', 'height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom',
  'padding-left', 'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse']);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|\\|@|<|>|vw|vh|!important/i;
/** Classes of the client's own look (some are fixed overlays): never taken from server markup. */
const APP_CLASS = /^qw?-/;
const SAFE_ID = /^[A-Za-z][\w-]{0,63}$/;

/** Keeps the allowed declarations of a style attribute. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const at = d.indexOf(':');
      if (at <= 0) return false;
      const prop = d.slice(0, at).trim().toLowerCase();
      const value = d.slice(at + 1).trim();
      return STYLE_PROPS.has(prop) && value !== '' && !UNSAFE_STYLE_VALUE.test(value);
    })
    .join('; ');
}

const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const el = node as Element;
  const name = data.attrName;
  if (name === 'name' && !NAMED_CONTROLS.has(el.nodeName)) data.keepAttr = false;
  else if (name === 'id' && (!SAFE_ID.test(data.attrValue) || data.attrValue in document || data.attrValue in window)) data.keepAttr = false;
  else if (name === 'class') data.attrValue = data.attrValue.split(/\s+/).filter((c) => c && !APP_CLASS.test(c)).join(' ');
  else if (name === 'style') data.attrValue = safeStyle(data.attrValue);
  else if (name === 'type' && el.nodeName === 'INPUT' && !INPUT_TYPES.has(data.attrValue.toLowerCase())) data.attrValue = 'text';
  else if (name === 'type' && el.nodeName === 'BUTTON') data.attrValue = 'button';
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element;
  if (el.nodeName === 'BUTTON') el.setAttribute('type', 'button');
  if (el.nodeName === 'A' && el.hasAttribute('href')) {
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  }
});

function config(profile: MarkupProfile): Config {
  const p = PROFILES[profile];
  return {
    ALLOWED_TAGS: p.tags,
    ALLOWED_ATTR: p.attr,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    // The named-property guard of DOMPurify would drop controls named "title", "action" and the
    // like: names are kept above instead, on controls only, and no form element remains.
    SANITIZE_DOM: false,
    SANITIZE_NAMED_PROPS: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  };
}

/** Markup as a sanitized fragment of the page's document, ready to be put into the page. */
export function sanitizeMarkup(markup: string, profile: MarkupProfile): DocumentFragment {
  // An inert document: nothing in it loads or runs while it is taken apart.
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${markup}`, 'text/html');
  for (const form of [...doc.querySelectorAll('form')]) {
    const block = doc.createElement('div');
    const cls = form.getAttribute('class');
    if (cls) block.setAttribute('class', cls);
    block.append(...form.childNodes);
    form.replaceWith(block);
  }
  return purifier.sanitize(doc.body.innerHTML, config(profile)) as unknown as DocumentFragment;
}

class MarkupDirective extends Directive {
  private key: string | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('markup() goes into element content');
  }

  render(_markup: string, _profile: MarkupProfile): unknown {
    return nothing;
  }

  /** The same markup keeps the same nodes, so what the user entered into them stays. */
  override update(_part: ChildPart, [markup, profile]: [string, MarkupProfile]): unknown {
    const key = `${profile}\u0000${markup}`;
    if (key === this.key) return noChange;
    this.key = key;
    const box = document.createElement('div');
    box.className = `q-markup is-${profile}`;
    box.append(sanitizeMarkup(markup, profile));
    return box;
  }
}

/** Server markup in a template: `${markup(text, 'form')}`. */
export const markup = directive(MarkupDirective);
