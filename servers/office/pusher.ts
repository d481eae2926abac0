// The office server's pushes: to users by the alias their phones register ("<router MAC>_<user
// id>") or to everybody on the router by its tag (the MAC). In demo mode (no MAC) and without a
// push service nothing is sent. A push is sent after the change it tells of is stored, and its
// failure changes nothing: a phone that misses it still finds the item in its lists.

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, unknown>;
}

export interface PushBody {
  audience: { alias: string[] } | { tag: string[] };
  notification: PushNotification;
}

/** Hands a push to the push service; rejects when it does not take it. */
export type PushTransport = (body: PushBody) => Promise<void>;

export class OfficePusher {
  /** Pushes handed over and not yet answered (tests wait for them). */
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly mac: () => string,
    private readonly transport?: PushTransport,
  ) {}

  toUsers(userIds: readonly string[], notification: PushNotification): void {
    const mac = this.mac();
    const ids = [...new Set(userIds.filter((id) => id !== ''))];
    if (mac === '' || ids.length === 0) return;
    this.send({ audience: { alias: ids.map((id) => `${mac}_${id}`) }, notification });
  }

  toEveryone(notification: PushNotification): void {
    const mac = this.mac();
    if (mac === '') return;
    this.send({ audience: { tag: [mac] }, notification });
  }

  /** Resolves when every push handed over so far has been answered. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private send(body: PushBody): void {
    if (!this.transport) return;
    const p = this.transport(body).catch(() => undefined);
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }
}
