/** The service's own time: real, but a test can start it at a chosen instant and move it forward. */
export class ServiceClock {
  private offsetMs: number;

  constructor(startAtMs?: number) {
    this.offsetMs = startAtMs === undefined ? 0 : startAtMs - Date.now();
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
