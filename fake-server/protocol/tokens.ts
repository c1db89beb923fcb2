import { randomBytes } from 'node:crypto';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface Grant extends TokenPair {
  accountId: number;
}

export type AccessCheck = { ok: true; accountId: number } | { ok: false; reason: 'unknown' | 'expired' };

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

const opaqueToken = () => randomBytes(32).toString('base64url');

/** One grant holds an access token and its refresh token; rotation and logout drop the whole grant. */
export class TokenStore {
  private readonly byAccess = new Map<string, Grant>();
  private readonly byRefresh = new Map<string, Grant>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  issue(accountId: number): TokenPair {
    const at = this.now();
    const grant: Grant = {
      accountId,
      accessToken: opaqueToken(),
      refreshToken: opaqueToken(),
      accessExpiresAt: at + this.lifetimes.accessMs,
      refreshExpiresAt: at + this.lifetimes.refreshMs,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(grant.refreshToken, grant);
    return { ...grant };
  }

  checkAccess(accessToken: string): AccessCheck {
    const grant = this.byAccess.get(accessToken);
    if (!grant) return { ok: false, reason: 'unknown' };
    if (grant.accessExpiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, accountId: grant.accountId };
  }

  /** A new grant for a live refresh token; the old refresh and access tokens stop working. */
  rotate(refreshToken: string): TokenPair | undefined {
    const grant = this.byRefresh.get(refreshToken);
    if (!grant) return undefined;
    this.drop(grant);
    if (grant.refreshExpiresAt <= this.now()) return undefined;
    return this.issue(grant.accountId);
  }

  /** Drops the grant of an access token, expired or not. */
  revoke(accessToken: string): boolean {
    const grant = this.byAccess.get(accessToken);
    if (grant) this.drop(grant);
    return grant !== undefined;
  }

  /** Access tokens (of one account, or all) expire now; their refresh tokens stay usable. */
  expireAccess(accountId?: number): number {
    const at = this.now();
    let count = 0;
    for (const grant of this.byAccess.values()) {
      if (accountId !== undefined && grant.accountId !== accountId) continue;
      grant.accessExpiresAt = Math.min(grant.accessExpiresAt, at);
      count += 1;
    }
    return count;
  }

  grants(): Grant[] {
    return [...this.byAccess.values()].map((grant) => ({ ...grant }));
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  private drop(grant: Grant): void {
    this.byAccess.delete(grant.accessToken);
    this.byRefresh.delete(grant.refreshToken);
  }
}
