// The plugin headers Capacitor's Android runtime puts into the web view: each plugin's name and
// its methods with their return types, read here from the plugins' own Android sources in
// node_modules (the `@CapacitorPlugin(name)` and `@PluginMethod` annotations), as the runtime
// reads them from the compiled classes. Methods every plugin inherits come from Plugin.java.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const MODULES = path.resolve(import.meta.dirname, '..', '..', '..', 'node_modules');
const CORE = path.join(MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? sources(file) : /\.(java|kt)$/.test(name) ? [file] : [];
  });
}

/** The annotated methods of one source file. */
function methodsOf(code: string): MethodHeader[] {
  const out: MethodHeader[] = [];
  const re = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|private\s+|override\s+)*(?:void|fun)\s+(\w+)/g;
  for (const m of code.matchAll(re)) {
    const kind = /RETURN_(\w+)/.exec(m[1] ?? '')?.[1] ?? 'PROMISE';
    if (kind === 'NONE') out.push({ name: m[2]! });
    else out.push({ name: m[2]!, rtype: kind === 'CALLBACK' ? 'callback' : 'promise' });
  }
  return out;
}

const inherited = methodsOf(readFileSync(path.join(CORE, 'Plugin.java'), 'utf8'));

/** The header of a plugin whose Android sources lie in `dir`. */
export function headerFrom(dir: string): PluginHeader {
  let name = '';
  const methods: MethodHeader[] = [];
  for (const file of sources(dir)) {
    const code = readFileSync(file, 'utf8');
    const annotated = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\s)?name\s*=\s*"(\w+)"/s.exec(code);
    if (!annotated) continue;
    name = annotated[1]!;
    methods.push(...methodsOf(code));
  }
  if (!name) throw new Error(`no Capacitor plugin in ${dir}`);
  const own = new Set(methods.map((m) => m.name));
  return { name, methods: [...methods, ...inherited.filter((m) => !own.has(m.name))] };
}

/** Where each plugin's Android sources are. */
export const PLUGIN_SOURCES = [
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java',
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorCookies.java',
  '@capacitor/app/android/src',
  '@capacitor/app-launcher/android/src',
  '@capacitor/camera/android/src',
  '@capacitor/filesystem/android/src',
  '@capacitor/file-transfer/android/src',
  '@capacitor/geolocation/android/src',
  '@capacitor/local-notifications/android/src',
  '@capacitor/preferences/android/src',
  '@capacitor/push-notifications/android/src',
  '@capacitor/share/android/src',
  '@capacitor-community/file-opener/android/src',
  '@aparajita/capacitor-secure-storage/android/src',
];

export function pluginHeaders(): PluginHeader[] {
  return PLUGIN_SOURCES.map((p) => {
    const at = path.join(MODULES, p);
    if (statSync(at).isFile()) {
      const code = readFileSync(at, 'utf8');
      const name = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\s)?name\s*=\s*"(\w+)"/s.exec(code)?.[1] ?? path.basename(at, '.java');
      const own = methodsOf(code);
      const names = new Set(own.map((m) => m.name));
      return { name, methods: [...own, ...inherited.filter((m) => !names.has(m.name))] };
    }
    return headerFrom(at);
  });
}

/** Android's native-bridge.js, as the runtime injects it. */
export const NATIVE_BRIDGE = readFileSync(path.join(MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
