/**
 * Gives TypeScript callers, such as the tests, the types of the setup helpers.
 */
export function installState(root: string): "missing" | "stale" | "ok";
export function buildIsStale(root: string, outDir?: string): boolean;
export function ensureInstalled(root: string): void;
export function ensureBuilt(root: string): void;
export function findChromium(): string | null;
