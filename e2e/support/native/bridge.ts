// A fake Android side of Capacitor behind the real native-bridge.js, for a Playwright page: the
// page gets what the Android runtime injects at document start (the global object, the server
// URL, native-bridge.js, the plugins' JS from their headers) and an `androidBridge` whose
// messages reach the fake plugins here in Node. Answers go back as the runtime sends them, through
// `androidBridge.onmessage`: a call resolves or rejects once; a kept call (a watch, a listener)
// answers again and again. Events nobody listens to yet are kept when the plugin says so, as
// `notifyListeners(event, data, true)` does, for the first listener.
import type { Page } from 'playwright-core';
import { NATIVE_BRIDGE, pluginHeaders, type PluginHeader } from './headers';

/** The app's server address in the web view: the scheme capacitor.config.ts sets (`androidScheme`), Capacitor's host. */
export const WEBVIEW_URL = 'http://localhost';

export interface NativeCall {
  readonly callbackId: string;
  readonly options: Record<string, unknown>;
  resolve(data?: unknown): void;
  reject(message: string, code?: string, data?: unknown): void;
  /** Answers a kept call (a callback method) without ending it. */
  send(data: unknown): void;
}

export type FakeMethod = (call: NativeCall) => void | Promise<void>;
export type FakePlugin = Record<string, FakeMethod>;

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** The injected script, in the runtime's order (JSInjector.getScriptString). */
function injected(headers: PluginHeader[]): string {
  const plugins = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) => (m.rtype === 'callback'
        ? `t['${m.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options, _callback) }`
        : m.rtype === 'promise'
          ? `t['${m.name}'] = function(_options) { return w.Capacitor.nativePromise('${h.name}', '${m.name}', _options) }`
          : `t['${m.name}'] = function(_options) { return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options) }`))
      .join('\n');
    return `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${h.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${h.name}', eventName, callback);\n}\n${methods}\n})(window);\n`;
  });
  return [
    // The WebMessageListener object the runtime adds; its messages go to Node.
    `window.androidBridge = { postMessage: function (m) { window.__nativePost(m); } };`,
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = '${WEBVIEW_URL}';`,
    NATIVE_BRIDGE,
    `// Begin: Capacitor Plugin JS\n${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

export class FakeNative {
  private readonly listeners = new Map<string, { event: string; callbackId: string }[]>();
  private readonly retained = new Map<string, unknown[]>();
  /** Calls that reached a plugin without a fake method, by "Plugin.method". */
  readonly unimplemented: string[] = [];
  private page: Page | null = null;

  constructor(private readonly plugins: Record<string, FakePlugin>) {}

  /** Makes `page` an app's web view: to be called before it loads the app's page. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeFunction('__nativePost', (text: string) => void this.receive(JSON.parse(text) as Message));
    await page.addInitScript({ content: injected(pluginHeaders()) });
  }

  /** Forgets the listeners of a page that loads anew (its callbacks are gone with it). */
  reset(): void {
    this.listeners.clear();
  }

  private post(result: Record<string, unknown>): void {
    void this.page?.evaluate((data) => window.androidBridge?.onmessage?.({ data }), JSON.stringify(result)).catch(() => undefined);
  }

  private async receive(m: Message): Promise<void> {
    const base = { callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName };
    const call: NativeCall = {
      callbackId: m.callbackId,
      options: m.options ?? {},
      resolve: (data = {}) => this.post({ ...base, success: true, data }),
      reject: (message, code, data) => this.post({ ...base, success: false, error: { message, code, data } }),
      send: (data) => this.post({ ...base, success: true, data, save: true }),
    };
    if (m.methodName === 'addListener') return this.addListener(m.pluginId, String(call.options.eventName), m.callbackId);
    if (m.methodName === 'removeListener') {
      const list = this.listeners.get(m.pluginId) ?? [];
      this.listeners.set(m.pluginId, list.filter((l) => l.callbackId !== String(call.options.callbackId)));
      return;
    }
    if (m.methodName === 'removeAllListeners') {
      this.listeners.delete(m.pluginId);
      return call.resolve();
    }
    const method = this.plugins[m.pluginId]?.[m.methodName];
    if (!method) {
      this.unimplemented.push(`${m.pluginId}.${m.methodName}`);
      return call.reject(`${m.methodName} is not implemented`, 'UNIMPLEMENTED');
    }
    try {
      await method(call);
    } catch (err) {
      call.reject(err instanceof Error ? err.message : String(err));
    }
  }

  private addListener(plugin: string, event: string, callbackId: string): void {
    const list = this.listeners.get(plugin) ?? [];
    list.push({ event, callbackId });
    this.listeners.set(plugin, list);
    const key = `${plugin}.${event}`;
    for (const data of this.retained.get(key)?.splice(0) ?? []) this.post({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
  }

  /** Whether the page listens to a plugin's event (`hasListeners`). */
  hasListeners(plugin: string, event: string): boolean {
    return (this.listeners.get(plugin) ?? []).some((l) => l.event === event);
  }

  /** A plugin's event (`notifyListeners`); with `retain`, kept for the first listener when there is none. */
  notify(plugin: string, event: string, data: unknown, retain = false): void {
    const list = (this.listeners.get(plugin) ?? []).filter((l) => l.event === event);
    if (list.length === 0) {
      if (retain) this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const l of list) this.post({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
  }
}

declare global {
  interface Window {
    androidBridge?: { postMessage(m: string): void; onmessage?: (e: { data: string }) => void };
  }
}
