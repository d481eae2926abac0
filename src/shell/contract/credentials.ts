// Passwords live apart from the plain store, in storage the phone protects.
/** The phone's protected credential storage (passwords only). */
export interface CredentialService {
  /** Every stored entry, decrypted. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, secret: string): Promise<void>;
  remove(key: string): Promise<void>;
}
