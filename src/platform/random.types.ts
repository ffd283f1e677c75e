export interface RandomPort {
  /** Cryptographically strong random bytes. */
  randomBytes(count: number): Uint8Array;
  /** A new random version-4 UUID, lower-case hexadecimal in the groups 8-4-4-4-12. */
  randomUUID(): string;
}
