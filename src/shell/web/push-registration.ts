// The phone's registration with the push service through the host (`/__bridge/push/*`): the
// registration id, asked for once and kept with the simulated device, and the alias and tags
// set for it, answered as the SDK reports them.
import type { Bridge } from './bridge';
import type { DeviceState } from './device/state';
import { PUSH_KEYS } from './push-keys';

const UNREACHABLE = '6002';
const BAD_ALIAS = '6003';

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export class RegistrationRefused extends Error {
  constructor(readonly status: number) {
    super(`push registration refused (${status})`);
  }
}

export class PushRegistration {
  private registering: Promise<string> | null = null;

  constructor(
    private readonly bridge: Bridge,
    private readonly device: DeviceState,
    private readonly appKey: string,
    private readonly signal: AbortSignal,
  ) {}

  async askAlias(request: string): Promise<string> {
    let asked: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(request);
      if (isObject(v)) asked = v;
    } catch {
      // refused below like any malformed request
    }
    const { alias, tags } = asked;
    const refused = (result: string) => JSON.stringify({ result, alias: typeof alias === 'string' ? alias : '', tags: Array.isArray(tags) ? tags : [] });
    if (typeof alias !== 'string' || !Array.isArray(tags)) return refused(BAD_ALIAS);
    try {
      const registrationId = await this.id();
      const res = await this.bridge.post('push/alias', { appKey: this.appKey, registrationId, alias, tags }, this.signal);
      if (res.status === 404) this.forget();
      if (res.status === 400) return refused(BAD_ALIAS);
      if (!res.ok) return refused(UNREACHABLE);
      const answer: unknown = await res.json();
      return isObject(answer) && typeof answer.result === 'string' ? JSON.stringify({ result: answer.result, alias: answer.alias, tags: answer.tags }) : refused(UNREACHABLE);
    } catch {
      return refused(UNREACHABLE);
    }
  }

  /** This phone's registration id, asked for once and kept. */
  id(): Promise<string> {
    const kept = this.device.get(PUSH_KEYS.registration);
    if (kept) return Promise.resolve(kept);
    return (this.registering ??= (async () => {
      try {
        const res = await this.bridge.post('push/device', { appKey: this.appKey, platform: this.device.os() }, this.signal);
        const answer: unknown = res.ok ? await res.json() : null;
        if (!isObject(answer) || typeof answer.registrationId !== 'string') throw new RegistrationRefused(res.status);
        this.device.set(PUSH_KEYS.registration, answer.registrationId);
        this.device.set(PUSH_KEYS.seen, '0');
        return answer.registrationId;
      } finally {
        this.registering = null;
      }
    })());
  }

  forget(): void {
    this.device.set(PUSH_KEYS.registration, null);
    this.device.set(PUSH_KEYS.seen, null);
  }
}
