// Where the simulated device keeps the push state (registration, last seen, tray, badge).
export const PUSH_KEYS = { registration: 'push-registration', seen: 'push-seen', tray: 'push-tray', badge: 'push-badge' } as const;
