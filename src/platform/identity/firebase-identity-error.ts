import { IdentityError } from "./identity-error";

/** What the SDK's own codes mean in the codes the local identity gives. */
const SAME_AS: Readonly<Record<string, string>> = {
  "internal-error": "unknown",
  "invalid-login-credentials": "invalid-credential",
  // The session's refresh token is refused for good: the account was deleted or its sessions revoked.
  "invalid-refresh-token": "user-token-expired",
};

/**
 * The SDK's failure as the identity's typed one: "auth/wrong-password" becomes
 * "wrong-password"; anything else is "unknown".
 */
export function identityErrorOf(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : undefined;
  if (typeof code === "string" && code.startsWith("auth/")) {
    const own = code.slice("auth/".length);
    return new IdentityError(SAME_AS[own] ?? own, message);
  }
  return new IdentityError("unknown", message);
}

/** The SDK's files could not be fetched (offline): to the app, the service is out of reach. */
export const sdkNotLoaded = (error: unknown) =>
  new IdentityError("network-request-failed", error instanceof Error ? error.message : undefined);

/** Runs a call of the SDK, its failure turned into an IdentityError. */
export async function identityCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw identityErrorOf(error);
  }
}
