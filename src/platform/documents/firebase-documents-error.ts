import { DocumentsError } from "./documents-error";

/** The SDK's codes that mean what the local store says otherwise. */
const SAME_AS: Readonly<Record<string, string>> = {
  // The store did not answer in time: to the app, out of reach.
  "deadline-exceeded": "unavailable",
};

/**
 * The SDK's failure as the store's typed one (its codes are the same words);
 * anything else is "unknown".
 */
export function documentsErrorOf(error: unknown): DocumentsError {
  if (error instanceof DocumentsError) return error;
  const message = error instanceof Error ? error.message : undefined;
  const code = (error as { code?: unknown; name?: unknown } | null)?.code;
  if (typeof code === "string" && (error as { name?: unknown }).name === "FirebaseError")
    return new DocumentsError(SAME_AS[code] ?? code, message);
  return new DocumentsError("unknown", message);
}
