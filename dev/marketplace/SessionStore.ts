// Session tokens: random, issued at sign-in, kept only in memory.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export class SessionStore {
  private readonly sessions = new Map<string, string>();

  /** A new token for the provider; earlier tokens of the provider stay valid. */
  issue(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  /** The provider a token belongs to, or null for an unknown or empty token. */
  userOf(token: string | null | undefined): string | null {
    if (!token) return null;
    return this.sessions.get(token) ?? null;
  }

  /** Ends every session of the provider (after a password change). */
  revokeUser(userId: string): void {
    for (const [token, owner] of this.sessions) {
      if (owner === userId) this.sessions.delete(token);
    }
  }

  clear(): void {
    this.sessions.clear();
  }

  get size(): number {
    return this.sessions.size;
  }
}

/** Compares a presented secret with the expected one without leaking its length by timing. */
export function sameSecret(presented: string | null, expected: string): boolean {
  if (presented === null) return false;
  const a = Buffer.from(presented, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}
