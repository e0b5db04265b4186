/**
 * Whether an error is the network failing under a request (the platform's socket error): fetch
 * rejects with a TypeError whose text names the failed fetch or the network.
 */
export function isSocketError(error: unknown): boolean {
  if (!(error instanceof TypeError) && !(error instanceof Error && error.name === "NetworkError"))
    return false;
  return /failed to fetch|fetch failed|networkerror|network request failed|load failed|network error/i.test(
    `${error.name} ${error.message}`,
  );
}
