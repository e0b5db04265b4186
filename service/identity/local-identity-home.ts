import type { TokenSigner } from "../core/tokens";
import type { IdentityHome } from "./identity-home";

/** The service's own accounts (its SQLite store) and the tokens it signs itself. */
export function localIdentityHome(tokens: TokenSigner): IdentityHome {
  return {
    name: "local",
    checkToken: async (token) => tokens.verify(token),
    // The store already holds what seeding made.
    adoptAccounts: async () => {},
    forgetAccount: async () => {},
    close: async () => {},
  };
}
