/** Protected storage for credentials: never the plain preference file. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The device's protected storage could not be read (a keychain or keystore error). */
export class CredentialReadError extends Error {
  override name = 'CredentialReadError';
  constructor(cause: unknown) {
    super(
      `The stored sign-in cannot be read (${cause instanceof Error ? cause.message : String(cause)})`,
      { cause },
    );
  }
}
