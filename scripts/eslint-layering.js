// The house's layering as an ESLint plugin. Every import (static, `export … from`, dynamic
// `import()` and `import('…')` types) is resolved against the importing file's folder and judged
// by where it lands, not by how its path is spelt, so no depth of "../" and no detour through a
// neighbouring folder gets past it.
//
//   layering/imports  the layer table below: the client's layers, the stand-ins' features, the
//                     host, and the markup packages only src/ui/markup.ts may use
//   layering/markup   the DOM's markup sinks, which only src/ui/markup.ts may reach
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const folders = (dir) =>
  new Set(readdirSync(resolve(ROOT, dir), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name));

// Every folder of src/ that is no layer is a module, held to the rule the moment it exists; the
// folders are read when the configuration loads.
const SRC_FOLDERS = folders('src');
const OFFICE_FOLDERS = folders('servers/office');
const SHELLS = new Set(['web', 'memory', 'capacitor']);
const NODE_SIDE = new Set(['servers', 'host', 'testing', 'e2e', 'bench', 'scripts']);

export const MESSAGES = {
  nodeSide: 'The client never imports the Node side.',
  shellAbove: 'The shell layer imports nothing of the client above it.',
  appShellTestShell: "The app's shell never uses the test shell.",
  webShellTestShell: 'The web shell never uses the test shell.',
  otherShell: 'A shell implementation imports no other one (the app\'s shell reuses web shell files only).',
  contract: 'The contract is types only.',
  cases: 'The contract cases work through the Shell and their driver only.',
  core: 'core imports only the shell contract and itself.',
  ui: 'ui pieces are shared by all modules and import none of them.',
  screens: 'Screens meet other modules only through window names and the store.',
  shellImpls: 'Only the entries and tests pick a shell implementation; the rest uses the contract.',
  moduleMap: 'Only the web entry and tests know every module (src/modules.ts).',
  serverMarkup: 'Server markup goes into the page only through src/ui/markup.ts.',
  markup: 'Markup goes into the page only through src/ui/markup.ts.',
  literalImport: 'An import() names its file literally, so that the layering can be checked.',
  standInClient: 'The stand-ins never import the client.',
  feature: 'A stand-in feature reaches another only through its store.ts or its shared.ts.',
  hostServers: 'The host never imports the stand-ins: it bridges to them over HTTP.',
  lib: "The stand-ins' shared helpers serve every feature and import none of them.",
  config: 'The client takes the build settings only as a type: the build fixes their values into it.',
};

/** The files of a stand-in feature that other features may import: its store and its shared constants. */
const FEATURE_FACE = new Set(['store', 'shared']);

/** A path under the root, "/"-separated, with its code extension dropped ("src/shell/web/windows"). */
function rootPath(file) {
  return relative(ROOT, file).split(sep).join('/').replace(/\.(d\.ts|ts|tsx|js|mjs|cjs)$/, '');
}

/**
 * Where a path of the tree belongs. Client layers: `core`, `ui`, `contract` (the shell contract),
 * `cases`, `shell` (the shell's shared helpers), `impl` (a shell: web, memory, capacitor),
 * `entry` (src/entries: web, native, what both start), `map` (src/modules), `top` (another file of src/), `module`. Outside:
 * `feature` (a folder of servers/office), `servers`, `host`, the rest of the Node side, `other`.
 */
function placeOf(path) {
  const p = path.split('/');
  if (p[0] === 'src' && p.length >= 2) {
    const [, top, sub] = p;
    if (p.length === 2 && !SRC_FOLDERS.has(top)) return { layer: top === 'modules' ? 'map' : 'top' };
    if (top === 'core') return { layer: 'core' };
    if (top === 'ui') return { layer: 'ui' };
    if (top === 'entries') return { layer: 'entry', name: sub };
    if (top === 'shell') {
      if (sub === undefined) return { layer: 'shell' };
      if (sub === 'contract') return { layer: 'contract' };
      if (sub === 'cases') return { layer: 'cases' };
      if (SHELLS.has(sub)) return { layer: 'impl', name: sub };
      return { layer: 'shell' };
    }
    return { layer: 'module', name: top };
  }
  if (p[0] === 'config') return { layer: 'config' };
  if (p[0] === 'servers') {
    if (p[1] === 'lib') return { layer: 'lib' };
    if (p[1] === 'office' && p.length >= 3 && OFFICE_FOLDERS.has(p[2])) {
      return { layer: 'feature', name: p[2], file: p.slice(3).join('/') || 'index' };
    }
    return { layer: 'servers' };
  }
  if (NODE_SIDE.has(p[0])) return { layer: p[0] };
  return { layer: 'other' };
}

const CLIENT = new Set(['core', 'ui', 'contract', 'cases', 'shell', 'impl', 'entry', 'map', 'top', 'module']);

/** Why a file at `from` may not import `to`, or null. */
function refusal(from, to) {
  if (CLIENT.has(from.layer)) {
    if (NODE_SIDE.has(to.layer)) return 'nodeSide';
    if (!CLIENT.has(to.layer)) return null;
    return clientRefusal(from, to);
  }
  if (from.layer === 'feature' || from.layer === 'servers' || from.layer === 'lib') {
    if (CLIENT.has(to.layer)) return 'standInClient';
    if (from.layer === 'lib' && (to.layer === 'feature' || to.layer === 'servers')) return 'lib';
    if (from.layer === 'feature' && to.layer === 'feature' && to.name !== from.name && !FEATURE_FACE.has(to.file)) return 'feature';
    return null;
  }
  if (from.layer === 'host' && (to.layer === 'feature' || to.layer === 'servers' || to.layer === 'lib')) return 'hostServers';
  return null;
}

function clientRefusal(from, to) {
  switch (from.layer) {
    case 'entry':
    case 'map':
    case 'top':
      return null;
    case 'contract':
      return to.layer === 'contract' ? null : 'contract';
    case 'cases':
      if (to.layer === 'contract' || to.layer === 'cases' || to.layer === 'shell') return null;
      return to.layer === 'impl' ? 'cases' : shellAbove(to);
    case 'shell':
      return to.layer === 'contract' || to.layer === 'shell' ? null : shellAbove(to);
    case 'impl':
      if (to.layer === 'contract' || to.layer === 'shell') return null;
      if (to.layer === 'impl') {
        if (to.name === from.name) return null;
        if (to.name === 'memory') return from.name === 'capacitor' ? 'appShellTestShell' : 'webShellTestShell';
        return from.name === 'capacitor' && to.name === 'web' ? null : 'otherShell';
      }
      return to.layer === 'cases' ? null : shellAbove(to);
    case 'core':
      return to.layer === 'core' || to.layer === 'contract' ? null : belowModules(to, 'core');
    case 'ui':
      return to.layer === 'ui' || to.layer === 'core' || to.layer === 'contract' ? null : belowModules(to, 'ui');
    case 'module':
      if (to.layer === 'core' || to.layer === 'ui' || to.layer === 'contract') return null;
      if (to.layer === 'module' && to.name === from.name) return null;
      return belowModules(to, 'screens');
    default:
      return null;
  }
}

/** The shell's own layers import nothing of the client: the module map has a message of its own. */
const shellAbove = (to) => (to.layer === 'map' ? 'moduleMap' : 'shellAbove');

/** core, ui and the modules: a shell other than the contract, the module map, or what the layer's message says. */
function belowModules(to, own) {
  if (to.layer === 'impl' || to.layer === 'cases' || to.layer === 'shell') return 'shellImpls';
  if (to.layer === 'map') return 'moduleMap';
  return own;
}

/** Packages that put markup into the page as text. */
const MARKUP_PACKAGES = [
  /^dompurify(\/|$)/,
  /^lit-html\/(development\/)?directives\/unsafe-/,
  /^lit-html\/(development\/)?static(\.js)?$/,
  /^lit\/(directives\/unsafe-|static-html)/,
];

const MARKUP_PIECE = 'src/ui/markup';

/** The text of a literal specifier (a string, or a template without expressions), else undefined. */
function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'TSLiteralType') return literalText(node.literal);
  return undefined;
}

/** An import or re-export that brings types alone, which the build erases. */
function typeOnly(node) {
  if (node.type === 'TSImportType') return true;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((sp) => sp.importKind === 'type' || sp.exportKind === 'type');
}

const imports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers; stand-in features meet through their stores; markup packages only in src/ui/markup.ts.' },
    messages: MESSAGES,
    schema: [],
  },
  create(context) {
    const file = rootPath(context.filename);
    const from = placeOf(file);
    const check = (node, source) => {
      const spec = literalText(source);
      if (spec === undefined) {
        context.report({ node, messageId: 'literalImport' });
        return;
      }
      const bare = spec.split('?')[0];
      if (!bare.startsWith('.') && !bare.startsWith('/')) {
        if (CLIENT.has(from.layer) && file !== MARKUP_PIECE && MARKUP_PACKAGES.some((p) => p.test(bare))) {
          context.report({ node, messageId: 'serverMarkup' });
        }
        return;
      }
      const target = rootPath(resolve(dirname(context.filename), bare));
      const to = placeOf(target);
      if (CLIENT.has(from.layer) && to.layer === 'config') {
        if (!typeOnly(node)) context.report({ node, messageId: 'config' });
        return;
      }
      const why = refusal(from, to);
      if (why) context.report({ node, messageId: why });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument),
      TSExternalModuleReference: (node) => check(node, node.expression),
    };
  },
};

const SINK_PROPERTIES = /^(innerHTML|outerHTML|srcdoc)$/;
const SINK_CALLS = /^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe|parseFromString)$/;
const DOCUMENT_WRITES = /^(write|writeln)$/;
const DOCUMENTS = /^(document|ownerDocument|contentDocument)$/;
/** Calls that set a property by a name given as an argument: (object, name, …). */
const PROPERTY_SETTERS = /^(Reflect\.set|Reflect\.defineProperty|Object\.defineProperty)$/;
/** A document a frame would run as a page of its own (a picture of SVG in an <img> runs nothing). */
const MARKUP_ADDRESS = /data:\s*(text\/html|application\/xhtml\+xml)/i;

/** The name of a member's property, written `a.name` or `a['name']`. */
function propertyName(member) {
  if (member?.type !== 'MemberExpression') return undefined;
  if (!member.computed) return member.property.type === 'Identifier' ? member.property.name : undefined;
  return literalText(member.property);
}

/** "Reflect.set" for `Reflect.set(…)`, else undefined. */
function calleePath(callee) {
  if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return undefined;
  const name = propertyName(callee);
  return name === undefined ? undefined : `${callee.object.name}.${name}`;
}

/**
 * Whether an expression's type is a DOM node (it has `innerHTML` or `nodeType`), where the type
 * checker is at hand; an `any` counts, as it can be one. Without types, every object counts.
 */
function mayBeNode(services, expr) {
  if (!services?.program) return true;
  const checker = services.program.getTypeChecker();
  const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(expr));
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((t) => t.flags & 1 /* Any */ || t.getProperty('innerHTML') !== undefined || t.getProperty('nodeType') !== undefined);
}

const markup = {
  meta: {
    type: 'problem',
    docs: { description: 'The DOM markup sinks only in src/ui/markup.ts.' },
    messages: { markup: MESSAGES.markup },
    schema: [],
  },
  create(context) {
    if (rootPath(context.filename) === MARKUP_PIECE) return {};
    const report = (node) => context.report({ node, messageId: 'markup' });
    const services = context.sourceCode.parserServices;
    // Names bound to a document (`const d = document`), so that `d.write(…)` is seen as well.
    const documentNames = new Set();
    const isDocument = (expr) => {
      if (expr.type === 'Identifier') return DOCUMENTS.test(expr.name) || documentNames.has(expr.name);
      if (expr.type === 'MemberExpression') return DOCUMENTS.test(propertyName(expr) ?? '');
      if (expr.type === 'ChainExpression') return isDocument(expr.expression);
      if (expr.type === 'TSNonNullExpression' || expr.type === 'TSAsExpression') return isDocument(expr.expression);
      return false;
    };
    const bind = (id, init) => {
      if (!init || !isDocument(init)) return;
      if (id.type === 'Identifier') documentNames.add(id.name);
      else if (id.type === 'ObjectPattern' && id.properties.some((p) => p.type === 'Property' && DOCUMENT_WRITES.test(p.key.name ?? literalText(p.key) ?? ''))) report(id);
    };
    return {
      VariableDeclarator: (node) => bind(node.id, node.init),
      AssignmentExpression(node) {
        bind(node.left, node.right);
        const left = node.left;
        if (SINK_PROPERTIES.test(propertyName(left) ?? '')) return report(node);
        // `el[name] = …`: a name the code cannot see may be a sink's.
        if (left.type === 'MemberExpression' && left.computed && literalText(left.property) === undefined && mayBeNode(services, left.object)) report(node);
      },
      MemberExpression(node) {
        // `document.write` called, bound or passed on, through whatever name the document has.
        if (DOCUMENT_WRITES.test(propertyName(node) ?? '') && isDocument(node.object)) report(node);
      },
      Literal(node) {
        if (typeof node.value === 'string' && MARKUP_ADDRESS.test(node.value)) report(node);
      },
      TemplateElement(node) {
        if (MARKUP_ADDRESS.test(node.value.cooked ?? node.value.raw)) report(node);
      },
      CallExpression(node) {
        const path = calleePath(node.callee);
        if (path !== undefined && PROPERTY_SETTERS.test(path)) {
          const name = literalText(node.arguments[1]);
          if (name === undefined ? mayBeNode(services, node.arguments[0]) : SINK_PROPERTIES.test(name)) return report(node);
        }
        const name = propertyName(node.callee);
        if (name === undefined) return;
        if (SINK_CALLS.test(name)) return report(node);
        if (name === 'setAttribute' || name === 'setAttributeNS') {
          const attr = literalText(node.arguments[name === 'setAttribute' ? 0 : 1]);
          if (attr?.toLowerCase() === 'srcdoc') report(node);
        }
      },
      Property(node) {
        const key = node.computed ? literalText(node.key) : node.key.type === 'Identifier' ? node.key.name : literalText(node.key);
        if (node.parent.type === 'ObjectExpression' && SINK_PROPERTIES.test(key ?? '')) report(node);
      },
      TaggedTemplateExpression(node) {
        // A lit-html binding of `srcdoc` (attribute or property) puts its text in as a document.
        if (node.quasi.quasis.some((q) => /srcdoc/i.test(q.value.raw))) report(node);
      },
    };
  },
};

export default {
  meta: { name: 'layering' },
  rules: { imports, markup },
};
