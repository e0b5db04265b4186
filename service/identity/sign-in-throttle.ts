import type { ServiceContext } from "../core/context";
import { IdentityFailure } from "./identity-failure";

/** Failed password sign-ins of one account within the window before it must wait. */
export const ACCOUNT_FAILURES = 5;
/** Failed password sign-ins from one address within the window before it must wait. */
export const ADDRESS_FAILURES = 25;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** Accounts and addresses remembered at most, so that a spray of names cannot grow memory. */
const REMEMBERED = 10_000;

/**
 * Guessing passwords is slowed as the identity service does it: after a few
 * failures for an account, or many from one address, within a window, every
 * attempt (the right password too) is answered "too-many-requests" until the
 * oldest of those failures leaves the window. Refused attempts are not counted.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly ctx: ServiceContext) {}

  private recent(key: string): number[] {
    const since = this.ctx.clock.now() - THROTTLE_WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Refuses with "too-many-requests" while the account or the address must wait. */
  check(account: string, address: string): void {
    if (
      this.recent(`account:${account}`).length >= ACCOUNT_FAILURES ||
      this.recent(`address:${address}`).length >= ADDRESS_FAILURES
    )
      throw new IdentityFailure("too-many-requests", "too many failed attempts: try again later");
  }

  failed(account: string, address: string): void {
    for (const key of [`account:${account}`, `address:${address}`]) {
      const list = this.recent(key);
      list.push(this.ctx.clock.now());
      this.failures.delete(key);
      this.failures.set(key, list);
    }
    while (this.failures.size > REMEMBERED) this.failures.delete(this.failures.keys().next().value!);
  }

  /** A right password clears the account's failures (not the address's). */
  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }
}

const throttles = new WeakMap<ServiceContext, SignInThrottle>();

export function signInThrottle(ctx: ServiceContext): SignInThrottle {
  let throttle = throttles.get(ctx);
  if (!throttle) {
    throttle = new SignInThrottle(ctx);
    throttles.set(ctx, throttle);
  }
  return throttle;
}
