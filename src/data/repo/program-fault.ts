/**
 * A fault of the program itself (a failed type check, a missing value), which
 * repositories let pass unchanged. A fetch that could not reach its server also
 * throws a TypeError: that one is the network's, not the program's.
 */
export function isProgramFault(error: unknown): boolean {
  if (error instanceof TypeError) return !isNetworkFailure(error);
  return error instanceof ReferenceError || error instanceof RangeError || error instanceof EvalError;
}

/** fetch's own failure: the request could not be completed (no network, a refused connection). */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  return error.cause !== undefined || /fetch|network|load failed/i.test(error.message);
}
