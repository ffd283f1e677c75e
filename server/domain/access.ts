import { createHash, randomBytes, randomUUID } from 'node:crypto';

import {
  GOOGLE_CHALLENGE_TTL_MS,
  RECOVERY_CODE_TTL_MS,
  RECOVERY_SHORT_ALPHABET,
  RECOVERY_SHORT_LENGTH,
} from '../constants';
import { DEFAULT_CATALOG, type VehicleCatalogRecord } from './catalog';

/** A recovery code as the driver would receive it by e-mail. */
export interface RecoveryMail {
  email: string;
  code: string;
  /** Server time at which it was sent. */
  sentAt: number;
}

interface RecoveryEntry {
  driverId: string;
  expiresAt: number;
}

export interface GoogleChallengeEntry {
  nonce: string;
  expiresAt: number;
}

/** A Google identity the stand-in accepts, as a verified ID token would describe it. */
export interface GoogleIdentity {
  /** The Google account's stable id (`sub`). */
  subject: string;
  email: string;
  /** When set, the token is valid only for a challenge with this nonce. */
  nonce?: string;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A 12-character code of the short alphabet (no I, O, 0 or 1), uniformly drawn. */
export function newShortRecoveryCode(): string {
  const alphabet = RECOVERY_SHORT_ALPHABET;
  let code = '';
  while (code.length < RECOVERY_SHORT_LENGTH) {
    // 32 symbols: the low five bits of a byte pick one without bias.
    for (const byte of randomBytes(RECOVERY_SHORT_LENGTH)) {
      if (code.length === RECOVERY_SHORT_LENGTH) break;
      code += alphabet[byte & 31];
    }
  }
  return code;
}

/** A 43-character URL-safe token (32 random bytes). */
export function newRecoveryToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The code as the service compares it: short codes without blanks or hyphens, upper case. */
export function canonicalRecoveryCode(text: string): string {
  const trimmed = text.trim();
  if (/^[A-Za-z0-9_-]{43}$/.test(trimmed)) return trimmed;
  return trimmed.replace(/[\s-]/g, '').toUpperCase();
}

/**
 * Sign-in secrets of the stand-in that live beside the accounts: recovery codes (kept only as
 * hashes), Google challenges, the Google identities the tests declared valid, and the vehicle
 * catalogue the sign-up screen reads.
 */
export class AccessState {
  private readonly recoveries = new Map<string, RecoveryEntry>();
  private readonly challenges = new Map<string, GoogleChallengeEntry>();
  private readonly identities = new Map<string, GoogleIdentity>();
  catalog: VehicleCatalogRecord = structuredClone(DEFAULT_CATALOG);

  reset(): void {
    this.recoveries.clear();
    this.challenges.clear();
    this.identities.clear();
    this.catalog = structuredClone(DEFAULT_CATALOG);
  }

  /** Issues a code for the driver; any earlier code of the same driver stops working. */
  issueRecovery(driverId: string, now: number, short: boolean): string {
    for (const [hash, entry] of this.recoveries) {
      if (entry.driverId === driverId) this.recoveries.delete(hash);
    }
    const code = short ? newShortRecoveryCode() : newRecoveryToken();
    this.recoveries.set(sha256(code), { driverId, expiresAt: now + RECOVERY_CODE_TTL_MS });
    return code;
  }

  /** Uses up a valid, unexpired code and gives its driver; null for any other text. */
  consumeRecovery(text: string, now: number): string | null {
    const hash = sha256(canonicalRecoveryCode(text));
    const entry = this.recoveries.get(hash);
    if (!entry) return null;
    this.recoveries.delete(hash);
    return entry.expiresAt > now ? entry.driverId : null;
  }

  newChallenge(now: number): { challengeId: string; nonce: string } {
    for (const [id, entry] of this.challenges) {
      if (entry.expiresAt <= now) this.challenges.delete(id);
    }
    const challengeId = randomUUID();
    const nonce = randomBytes(24).toString('base64url');
    this.challenges.set(challengeId, { nonce, expiresAt: now + GOOGLE_CHALLENGE_TTL_MS });
    return { challengeId, nonce };
  }

  /** The open challenge, or null when unknown, used or expired. */
  challenge(challengeId: string, now: number): GoogleChallengeEntry | null {
    const entry = this.challenges.get(challengeId);
    return entry && entry.expiresAt > now ? entry : null;
  }

  /** A challenge serves one successful sign-in only. */
  closeChallenge(challengeId: string): void {
    this.challenges.delete(challengeId);
  }

  /** Declares an ID token valid for a Google identity (test mode); gives the token. */
  registerIdentity(identity: GoogleIdentity, idToken?: string): string {
    const token = idToken ?? `fake-google-${randomBytes(18).toString('base64url')}`;
    this.identities.set(token, { ...identity });
    return token;
  }

  /** The identity an ID token stands for when it is valid for the challenge's nonce. */
  verifyIdToken(idToken: string, challenge: GoogleChallengeEntry): GoogleIdentity | null {
    const identity = this.identities.get(idToken);
    if (!identity) return null;
    if (identity.nonce !== undefined && identity.nonce !== challenge.nonce) return null;
    return identity;
  }
}
