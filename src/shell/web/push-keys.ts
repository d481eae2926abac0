// Where the simulated device keeps the push state (registration, last seen, tray, badge).
import type { DeviceState } from './device/state';

export const PUSH_KEYS = { registration: 'push-registration', seen: 'push-seen', tray: 'push-tray', badge: 'push-badge' } as const;

/** A count the device keeps (the badge, the last notification seen); 0 when unset or unreadable. */
export const storedCount = (device: DeviceState, key: string): number => Number(device.get(key) ?? 0) || 0;
