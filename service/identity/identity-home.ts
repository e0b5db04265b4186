import type { TokenCheck } from "../core/tokens";

/** An account the service makes sure exists in its home, with this uid and password (the demo accounts). */
export interface AccountToAdopt {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

/**
 * Where the service's users prove who they are: its own accounts and tokens,
 * or the vendor's identity emulator. Routes learn the caller through it and
 * never know which one answers.
 */
export interface IdentityHome {
  readonly name: "local" | "emulator";
  /** The claims of an ID token, or why it is refused. */
  checkToken(token: string): Promise<TokenCheck>;
  /** Makes the accounts that are missing; those that exist stay as they are. */
  adoptAccounts(accounts: readonly AccountToAdopt[]): Promise<void>;
  /** Removes an account where users sign in, when that is not the service's store (whose rows go with its data). */
  forgetAccount(uid: string): Promise<void>;
  close(): Promise<void>;
}
