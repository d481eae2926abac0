// Styles that came out of a file, read by a real CSS parser and written anew from an allow-list:
// plain rules whose selectors stay inside the reader (no `:host`, `::part`, `::slotted`), and
// declarations of the properties a document's look needs, whose values are words, numbers,
// colours, texts and a few harmless functions. Nothing can load (no `url()`, `image-set()`,
// `image()`, `@import`, `@font-face`), no escape survives outside a text (an escaped `url(` is
// refused, never un-escaped into one), nothing is `!important` over the reader's own rules, and
// nothing is placed outside the reader's box (`position: fixed` or `sticky`).
import { generate, parse, walk, type CssNode, type Declaration, type List, type Rule } from 'css-tree';

/** Properties a drawn document may set, by name or by the family they start with. */
const PROPERTIES = new Set([
  'color', 'background-color', 'direction', 'display', 'float', 'clear', 'height', 'width', 'min-height', 'min-width',
  'max-height', 'max-width', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'vertical-align', 'hyphens',
  'overflow-wrap', 'word-break', 'table-layout', 'border-collapse', 'border-spacing', 'caption-side', 'empty-cells',
  'content', 'counter-reset', 'counter-increment', 'position', 'top', 'left', 'right', 'bottom', 'writing-mode',
  'tab-size', 'box-sizing', 'quotes', 'opacity', 'visibility', 'fill', 'stroke', 'stroke-width',
]);
const FAMILIES = ['font', 'text-', 'margin', 'padding', 'border', 'column', 'list-style-type', 'break-', 'page-break-', 'outline'];

/** Functions a value may call: colours, sums and list counters. Nothing that names an address. */
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'counter', 'counters']);
/** Where a document's element may be placed: in the flow, or inside its contained box. */
const POSITIONS = new Set(['static', 'relative', 'absolute']);
/** Selectors that reach the reader's own box or what lies around it. */
const OUTSIDE = new Set(['host', 'host-context', 'part', 'slotted', 'root', 'scope']);

const allowedProperty = (name: string) => PROPERTIES.has(name) || FAMILIES.some((f) => name.startsWith(f));

/** Whether a value holds only what cannot load nor hide an address behind an escape. */
function plainValue(value: CssNode, property: string): boolean {
  let ok = true;
  walk(value, (node) => {
    switch (node.type) {
      case 'Value': case 'Number': case 'Dimension': case 'Percentage': case 'String': case 'Operator': case 'Hash':
        break;
      case 'Identifier':
        if (node.name.includes('\\')) ok = false;
        else if (property === 'position' && !POSITIONS.has(node.name.toLowerCase())) ok = false;
        break;
      case 'Function':
        if (!FUNCTIONS.has(node.name.toLowerCase())) ok = false;
        break;
      default:
        // Url, Raw (what the parser could not read), unicode ranges, anything else.
        ok = false;
    }
  });
  return ok;
}

function keptDeclaration(d: Declaration): boolean {
  const property = d.property.toLowerCase();
  if (property.includes('\\') || property.startsWith('--') || !allowedProperty(property)) return false;
  d.important = false;
  return plainValue(d.value, property);
}

/** Whether a rule's selector names only what lies inside the reader. */
function insideSelector(rule: Rule): boolean {
  let ok = true;
  walk(rule.prelude, (node) => {
    if (node.type === 'Raw' || node.type === 'NestingSelector') ok = false;
    if ((node.type === 'PseudoClassSelector' || node.type === 'PseudoElementSelector') && OUTSIDE.has(node.name.toLowerCase())) ok = false;
    if ('name' in node && typeof node.name === 'string' && node.name.includes('\\')) ok = false;
  });
  return ok;
}

function keptDeclarations(block: { children: List<CssNode> }): void {
  block.children = block.children.filter((n) => n.type === 'Declaration' && keptDeclaration(n));
}

/** A style sheet of a file, written anew with what it may keep. */
export function confinedStyleSheet(css: string): string {
  const sheet = parse(css, { context: 'stylesheet', parseValue: true, parseRulePrelude: true, parseCustomProperty: false, onParseError: () => {} });
  if (sheet.type !== 'StyleSheet') return '';
  sheet.children = sheet.children.filter((node) => node.type === 'Rule' && insideSelector(node));
  sheet.children.forEach((node) => {
    if (node.type === 'Rule') keptDeclarations(node.block);
  });
  return generate(sheet);
}

/** A `style` attribute of a file, written anew with the declarations it may keep. */
export function confinedDeclarations(css: string): string {
  const list = parse(css, { context: 'declarationList', parseValue: true, parseCustomProperty: false, onParseError: () => {} });
  if (list.type !== 'DeclarationList') return '';
  keptDeclarations(list);
  return generate(list);
}
