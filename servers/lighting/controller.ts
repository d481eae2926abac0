// The smart-lighting controller's inner working: one dimmable circuit, the search and control
// requests of its JSON protocol, and its state kept in a file of the data folder so that a
// restart loses nothing. The transport (UDP, the status page) is in service.ts.
import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The controller's own protocol address. */
export const CONTROLLER_ADDRESS = '3A7F0C21';
export const EVERY_CONTROLLER = 'FFFFFFFF';
export const SEARCH_REQUEST = 1001;
export const CONTROL_REQUEST = 3002;
/** The circuit this controller drives. */
export const CIRCUIT_ID = 1;
/** Highest level the circuit takes. */
export const MAX_LEVEL = 99;

/** Answer codes: 0 success; the others are this controller's own. */
export const CODE = { ok: 0, malformed: 1, wrongPassword: 2, unknownRequest: 3 } as const;

export interface CircuitState {
  on: boolean;
  /** 1–99 while on; the level it had when last on while off (0 before it was ever on). */
  brightness: number;
  /** When it last changed (ms since the epoch), 0 before. */
  changedAt: number;
}

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

function readState(file: string): CircuitState {
  try {
    const o = JSON.parse(readFileSync(file, 'utf8')) as Partial<CircuitState>;
    const brightness = Number.isInteger(o.brightness) && o.brightness! >= 0 && o.brightness! <= MAX_LEVEL ? o.brightness! : 0;
    return { on: o.on === true && brightness > 0, brightness, changedAt: Number(o.changedAt) || 0 };
  } catch {
    return { on: false, brightness: 0, changedAt: 0 };
  }
}

export class LightingController {
  private state: CircuitState;
  private readonly password: Buffer;
  private readonly listeners = new Set<(s: CircuitState) => void>();

  constructor(
    private readonly file: string,
    password: string,
    private readonly now: () => number = Date.now,
    readonly address: string = CONTROLLER_ADDRESS,
  ) {
    this.password = digest(password);
    this.state = readState(file);
  }

  get circuit(): CircuitState {
    return { ...this.state };
  }

  /** Called after every change of the circuit. */
  onChange(fn: (s: CircuitState) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The answer to one datagram's text, or null when none is due (not ours, not JSON, no ack wanted). */
  handle(text: string): string | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.replace(/[\n\r\t]/g, ''));
    } catch {
      return null;
    }
    const req = (parsed as { request?: unknown } | null)?.request;
    if (!req || typeof req !== 'object') return null;
    const r = req as Record<string, unknown>;
    if (r.to !== this.address && r.to !== EVERY_CONTROLLER) return null;
    const code = this.apply(r);
    if (r.ack !== 1) return null;
    return JSON.stringify({ result: { request_id: r.request_id, from: this.address, code } });
  }

  private apply(r: Record<string, unknown>): number {
    if (r.request_id === SEARCH_REQUEST) return CODE.ok;
    if (r.request_id !== CONTROL_REQUEST) return CODE.unknownRequest;
    if (typeof r.password !== 'string' || !timingSafeEqual(digest(r.password), this.password)) return CODE.wrongPassword;
    const args = Array.isArray(r.arguments) ? r.arguments : [];
    const mine = args.find((a): a is { id: unknown; state: unknown } => !!a && typeof a === 'object' && (a as { id?: unknown }).id === CIRCUIT_ID);
    if (!mine || typeof mine.state !== 'string' || !/^[0-9A-F]{8}$/.test(mine.state)) return CODE.malformed;
    const level = parseInt(mine.state, 16);
    if (level > MAX_LEVEL) return CODE.malformed;
    this.set(level);
    return CODE.ok;
  }

  private set(level: number): void {
    const next: CircuitState = level === 0
      ? { on: false, brightness: this.state.brightness, changedAt: this.now() }
      : { on: true, brightness: level, changedAt: this.now() };
    this.state = next;
    this.save();
    for (const fn of this.listeners) fn(this.circuit);
  }

  /** Written whole to a side file and renamed over the old one, so a crash leaves one or the other. */
  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.file);
  }
}
