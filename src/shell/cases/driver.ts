// What a contract case may do besides calling the shell: each runner (the memory shell in Node,
// the web shell in a real browser) supplies a driver that lets time pass, presses dialog buttons
// and keys, and reads what is on screen, each in its own way.
import type { NoticeKind, Shell } from '../contract';

export interface ContractDriver {
  shell: Shell;
  /** Lets time pass: the fake clock moves, or real time goes by. */
  advance(ms: number): Promise<void>;
  /** Presses the button with this text on the dialog shown; for a prompt, enters `text` first. */
  pressDialog(label: string, text?: string): Promise<void>;
  /** Title and message of the dialog shown, or null when none is. */
  dialogText(): string | null;
  /** The notice on screen. */
  notice(): { text: string; kind: NoticeKind } | null;
  pressBack(): Promise<void>;
  /** Changes the size of the window the client runs in (a rotation), and back. */
  resize(): Promise<void>;
  /** Pulls a surface down from its top edge far enough to refresh, and lets go. */
  pull(root: HTMLElement): Promise<void>;
  /** Whether the pull view over a surface shows the refresh running. */
  refreshing(root: HTMLElement): boolean;
  /** Base URL ("/" at the end) of a peer that answers as `echoPeer` says. */
  echoUrl: string;
  /** A UDP peer (IPv4 loopback) that answers each datagram with `udpEchoAnswer`, from its own address. */
  udpEcho: { address: string; port: number };
  /** A URL where nothing listens. */
  refusedUrl: string;
  /** True when the shell lays the page out in real pixels. */
  layout: boolean;
  /** Everything the browser keeps for the page (localStorage and IndexedDB) as text, where there is such storage. */
  storedText?(): Promise<string>;
  /** Answers the open camera, picker or file browser with a file, or cancels it (null). */
  chooseFile(file: { name: string; type: string; content: string } | null): Promise<void>;
  /** Puts the phone at a place, as the simulated position service (or the device panel) does. */
  setPosition(fix: { latitude: number; longitude: number }): Promise<void>;
  /** Answers the picker shown: a value as its input writes it ("2028-02-29", "2028-02", "07:05"), or null to cancel. */
  answerPicker(value: string | null): Promise<void>;
  /** The push service sends a notification to the phones of an alias or a tag. */
  push(to: { alias: string[] } | { tag: string[] }, notification: { title: string; alert: string; extras: Record<string, unknown> }): Promise<void>;
  /** The user taps the delivered notification whose text holds `alert`, once it has arrived. */
  tapPush(alert: string): Promise<void>;
  /** The number on the app's icon. */
  badge(): Promise<number>;
  /**
   * True where the phone keeps no number of its own and the launcher counts the notifications in
   * the shade (Android): a tapped notification leaves the count.
   */
  badgeOfShade?: boolean;
  /** What the phone answers from now on when the app asks for leave to show notifications. */
  allowNotifications(allowed: boolean): Promise<void>;
  /** The user taps the shown reminder with this title; fails when none is shown. */
  tapReminder(title: string): Promise<void>;
}

/** A case is a plain async function of a driver, so the same code runs in Node and in the browser; it throws on the first thing that is not as required. */
export type ContractCase = (d: ContractDriver) => Promise<void>;
