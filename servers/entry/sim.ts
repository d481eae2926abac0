// Simulated conditions of the phone and of the service, switched by hand or by a test. Kept in
// memory: a restart begins outside any office network with the service answering.

/** "outside": the phone is on no office network; otherwise the MAC of the router whose office network it is on. */
export type Network = 'outside' | string;

export class Simulation {
  network: Network = 'outside';
  /** The service gives no answer at all: connections are dropped. */
  down = false;

  /** The MAC of the router whose office network the phone is on, or undefined when outside. */
  get localRouter(): string | undefined {
    return this.network === 'outside' ? undefined : this.network;
  }
}
