// What the shell reports about the phone it runs on.
export interface PlatformService {
  userAgent(): string;
  /** The shell's own report of the phone system. */
  os(): 'ios' | 'android';
}
