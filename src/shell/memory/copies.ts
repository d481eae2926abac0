// Copies in the memory shell: a map per owner, in memory; tests read `stored` to see what is kept.
import { copySize, overBudget, type CopiesService, type CopyOwner, type StoredCopy } from '../contract';

const area = (o: CopyOwner) => `${o.router}\n${o.user}`;

export class MemoryCopies implements CopiesService {
  /** Per owner ("router\nuser"), the copies by key, in the order they were kept. */
  readonly stored = new Map<string, Map<string, StoredCopy>>();

  async put(owner: CopyOwner, key: string, copy: StoredCopy, budget: number): Promise<void> {
    const copies = this.stored.get(area(owner)) ?? new Map<string, StoredCopy>();
    this.stored.set(area(owner), copies);
    copies.delete(key);
    copies.set(key, { ...copy });
    const sized = [...copies].map(([k, c]) => ({ key: k, at: c.at, size: copySize(k, c.text) }));
    for (const gone of overBudget(sized, budget)) copies.delete(gone.key);
  }

  async get(owner: CopyOwner, key: string): Promise<StoredCopy | undefined> {
    const copy = this.stored.get(area(owner))?.get(key);
    return copy && { ...copy };
  }

  async drop(router: string): Promise<void> {
    for (const k of [...this.stored.keys()]) if (k.startsWith(`${router}\n`)) this.stored.delete(k);
  }
}
