// The simulated conditions that live in the page itself (phone system, WeChat installed, and any a
// later condition keeps here). They survive a reload and are apart from the client's own store.

type Listener = (name: string, value: string | null) => void;

/** How an Apple phone's web view names itself. */
export const APPLE = /iphone|ipad|ipod|ios/i;

/** Where the simulated device keeps its conditions in the page's storage. */
export const DEVICE_PREFIX = 'quelda-device:';

export class DeviceState {
  private readonly listeners = new Set<Listener>();
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly prefix = DEVICE_PREFIX,
    private readonly storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
  ) {}

  get(name: string): string | null {
    return this.storage ? this.storage.getItem(this.prefix + name) : this.memory.get(name) ?? null;
  }

  set(name: string, value: string | null): void {
    if (value === null) {
      this.storage?.removeItem(this.prefix + name);
      this.memory.delete(name);
    } else if (this.storage) this.storage.setItem(this.prefix + name, value);
    else this.memory.set(name, value);
    for (const l of [...this.listeners]) l(name, value);
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The phone's system: the panel's choice, else what the browser itself is. */
  os(): 'ios' | 'android' {
    const chosen = this.get('os');
    if (chosen === 'ios' || chosen === 'android') return chosen;
    return typeof navigator !== 'undefined' && APPLE.test(navigator.userAgent) ? 'ios' : 'android';
  }

  wechatInstalled(): boolean {
    return this.get('wechat') === '1';
  }
}
