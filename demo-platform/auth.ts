// Tokens and password checks, the way a real identity service keeps them:
// random tokens with an expiry held on the server, salted password hashes.
import * as crypto from 'node:crypto';

export const DEFAULT_TOKEN_TTL_MS = 15 * 60 * 1000;
/** An expired token can still be traded for a new one within this window. */
export const REFRESH_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;
const REGISTRATION_TTL_MS = 10 * 60 * 1000;
/**
 * A refreshed token keeps working this long, as real rotations allow: an app
 * closed before it stored the new token still has a token that works.
 */
export const DEFAULT_REFRESH_GRACE_MS = 60 * 1000;

interface AccessToken {
  userId: number;
  expiresAt: number;
  revoked: boolean;
  /** When it was traded for a new one; it stops working a grace time later. */
  retiredAt?: number;
}

interface RegistrationToken {
  salt: string;
  organizationUuid: string;
  expiresAt: number;
  used: boolean;
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

export class TokenStore {
  private access = new Map<string, AccessToken>();
  private registration = new Map<string, RegistrationToken>();

  constructor(
    private ttlMs: number = DEFAULT_TOKEN_TTL_MS,
    private graceMs: number = DEFAULT_REFRESH_GRACE_MS,
  ) {}

  private retired(entry: AccessToken): boolean {
    return entry.retiredAt !== undefined && entry.retiredAt + this.graceMs <= Date.now();
  }

  issue(userId: number): { token: string; expiresAt: Date } {
    const token = crypto.randomBytes(32).toString('base64url');
    const expiresAt = Date.now() + this.ttlMs;
    this.access.set(token, { userId, expiresAt, revoked: false });
    return { token, expiresAt: new Date(expiresAt) };
  }

  check(token: string | null): TokenCheck {
    const entry = token ? this.access.get(token) : undefined;
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.revoked || this.retired(entry)) return { ok: false, reason: 'revoked' };
    if (entry.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId };
  }

  /**
   * Trades a live or recently expired token for a new one; the old one stops
   * working after the grace time (a retry within it gets another new token).
   */
  refresh(token: string | null): { token: string; expiresAt: Date } | null {
    const entry = token ? this.access.get(token) : undefined;
    if (!entry || entry.revoked || this.retired(entry)) return null;
    if (entry.expiresAt + REFRESH_WINDOW_MS <= Date.now()) return null;
    if (entry.retiredAt === undefined) entry.retiredAt = Date.now();
    return this.issue(entry.userId);
  }

  revokeUser(userId: number): void {
    for (const e of this.access.values()) if (e.userId === userId) e.revoked = true;
  }

  expireAll(): void {
    const past = Date.now() - 1;
    for (const e of this.access.values()) e.expiresAt = Math.min(e.expiresAt, past);
    for (const e of this.registration.values()) e.expiresAt = Math.min(e.expiresAt, past);
  }

  issueRegistration(organizationUuid: string, salt: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.registration.set(token, { salt, organizationUuid, expiresAt: Date.now() + REGISTRATION_TTL_MS, used: false });
    return token;
  }

  /** A registration token is good for one account, with the salt it was signed for. */
  checkRegistration(token: string | null, salt: string | undefined): 'ok' | 'unknown' | 'salt' {
    const entry = token ? this.registration.get(token) : undefined;
    if (!entry || entry.used || entry.expiresAt <= Date.now()) return 'unknown';
    if (typeof salt !== 'string' || !safeEqual(salt, entry.salt)) return 'salt';
    return 'ok';
  }

  consumeRegistration(token: string): void {
    const entry = this.registration.get(token);
    if (entry) entry.used = true;
  }

  clear(): void {
    this.access.clear();
    this.registration.clear();
  }
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LEN = 32;

export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16).toString('hex');
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LEN).toString('hex') };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve({ salt, hash: key.toString('hex') }))),
  );
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) =>
    crypto.scrypt(password, stored.salt, KEY_LEN, (err, key) => {
      if (err) return resolve(false);
      const expected = Buffer.from(stored.hash, 'hex');
      resolve(expected.length === key.length && crypto.timingSafeEqual(expected, key));
    }),
  );
}
