// The long poll for what was pushed to this phone: it asks for what came after the last
// notification seen and hands each to `deliver`, until the signal stops it.
import type { Bridge } from './bridge';
import type { DeviceState } from './device/state';
import { PUSH_KEYS, storedCount } from './push-keys';
import { isObject, RegistrationRefused, type PushRegistration } from './push-registration';

const RETRY_MS = 3000;
/** When the host has no push bridge or the service refuses the device, ask again only now and then. */
const REFUSED_RETRY_MS = 30_000;

function wait(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
  });
}

export async function pollPush(
  bridge: Bridge,
  device: DeviceState,
  registration: PushRegistration,
  appKey: string,
  signal: AbortSignal,
  deliver: (raw: Record<string, unknown>) => void,
): Promise<void> {
  while (!signal.aborted) {
    try {
      const registrationId = await registration.id();
      const after = storedCount(device, PUSH_KEYS.seen);
      const res = await bridge.post('push/poll', { appKey, registrationId, after }, signal);
      if (res.status === 404) {
        // The service no longer knows this phone (its records were reset): register afresh.
        registration.forget();
        await wait(signal, RETRY_MS);
        continue;
      }
      if (!res.ok) {
        await wait(signal, res.status === 502 ? RETRY_MS : REFUSED_RETRY_MS);
        continue;
      }
      const answer: unknown = await res.json();
      const list = isObject(answer) && Array.isArray(answer.notifications) ? answer.notifications.filter(isObject) : [];
      for (const n of list) deliver(n);
    } catch (err) {
      // A host without the push bridge, or a service that refuses this app: ask again only now and then.
      if (!signal.aborted) await wait(signal, err instanceof RegistrationRefused && err.status !== 502 ? REFUSED_RETRY_MS : RETRY_MS);
    }
  }
}
