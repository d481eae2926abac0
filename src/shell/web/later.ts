// A service whose code arrives in a chunk of its own the first time it is used: every method call
// waits for the code, then runs, in the order the calls were made. Only for services whose
// methods return promises or nothing, so a caller never needs an answer at once.
export function later<T extends object>(load: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get: (_target, name) => {
      let call = methods.get(name);
      if (!call) {
        call = (...args: unknown[]) => (made ??= load()).then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name]!(...args));
        methods.set(name, call);
      }
      return call;
    },
  });
}
