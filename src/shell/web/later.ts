// A service whose code arrives in a chunk of its own the first time it is used: every method call
// waits for the code, then runs, in the order the calls were made. Only for services whose
// methods return promises or nothing, so a caller never needs an answer at once.
//
// `soon` is for services a person meets early (the dialogs, the pickers): their code is fetched
// once the client has drawn its first screen (`loadSoonServices`), and once it is there a call runs
// at once, as it would on a service made at start (a dialog shows within the call that asks for it).

export interface LaterOptions {
  soon?: boolean;
}

/** The code of every `soon` service made so far. */
const soonCode: Array<() => Promise<unknown>> = [];

/** Counts a service's code among those fetched by `loadSoonServices`. */
export function loadSoon(code: () => Promise<unknown>): void {
  soonCode.push(code);
}

/** Fetches the code of every `soon` service; resolves when it is there (or failed to come). */
export function loadSoonServices(): Promise<void> {
  return Promise.all(soonCode.map((code) => code().catch(() => undefined))).then(() => undefined);
}

export function later<T extends object>(load: () => Promise<T>, opts: LaterOptions = {}): T {
  let made: Promise<T> | undefined;
  let instance: T | undefined;
  let waiting = 0;
  const code = () => (made ??= load().then((s) => (instance = s)));
  if (opts.soon) loadSoon(code);
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const method = (s: T, name: PropertyKey) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name]!;
  return new Proxy({} as T, {
    get: (_target, name) => {
      let call = methods.get(name);
      if (!call) {
        call = (...args: unknown[]) => {
          // Here already, and no call before this one still waiting: at once, keeping the order.
          if (opts.soon && instance && waiting === 0) return method(instance, name).apply(instance, args);
          waiting++;
          return code().then((s) => method(s, name).apply(s, args)).finally(() => waiting--);
        };
        methods.set(name, call);
      }
      return call;
    },
  });
}
