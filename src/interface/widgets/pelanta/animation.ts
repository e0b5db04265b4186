import { clock, systemClock } from "../../../platform/clock/clock";

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The CSS cubic-bézier timing function through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0 || t >= 1) return t;
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 40; i++) {
      m = (lo + hi) / 2;
      if (at(x1, x2, m) < t) lo = m;
      else hi = m;
    }
    return at(y1, y2, m);
  };
}

export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The curve mirrored: run backwards it looks like the original run forwards. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

const frameMs = 16;

/** Calls back on the next frame: the display's frame on the real clock, a 16 ms timer on any other. */
function nextFrame(callback: () => void): () => void {
  const c = clock();
  if (c === systemClock && typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = c.setTimeout(callback, frameMs);
  return () => c.clearTimeout(id);
}

/** A value from 0 to 1 driven over time; a run from the middle takes the remaining share of the duration. */
export class AnimationController {
  private current: number;
  private state: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    initial = 0,
  ) {
    this.current = clamp01(initial);
    this.state = this.current === 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value (kept within 0 to 1), stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(clamp01(next));
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(): void {
    this.direction = "forward";
    this.animateTo(1);
  }

  reverse(): void {
    this.direction = "reverse";
    this.animateTo(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Stops for good; listeners leave through the functions their add returned. */
  dispose(): void {
    this.stop();
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this.current;
    const total = this.durationMs * Math.abs(target - from);
    if (total === 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? "completed" : "dismissed");
      return;
    }
    this.setStatus(this.direction);
    const start = clock().now();
    const tick = () => {
      const t = Math.min(1, (clock().now() - start) / total);
      this.cancelFrame = t < 1 ? nextFrame(tick) : null;
      this.setValue(from + (target - from) * t);
    };
    this.cancelFrame = nextFrame(tick);
  }

  private setValue(next: number): void {
    const changed = next !== this.current;
    this.current = next;
    if (next === 0) this.setStatus("dismissed");
    else if (next === 1) this.setStatus("completed");
    else if (!this.isAnimating) this.setStatus(this.direction);
    if (changed) for (const l of [...this.listeners]) l();
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.statusListeners]) l(next);
  }
}

/**
 * A curve over a controller. The reverse curve, when set, serves a run that began backwards,
 * until that run ends.
 */
export class CurvedAnimation {
  private runDirection: "forward" | "reverse" | null = null;

  constructor(
    readonly parent: AnimationController,
    public curve: Curve,
    public reverseCurve: Curve | null = null,
  ) {
    parent.addStatusListener((status) => {
      if (status === "dismissed" || status === "completed") this.runDirection = null;
      else this.runDirection ??= status;
    });
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    const active = this.reverseCurve && this.runDirection === "reverse" ? this.reverseCurve : this.curve;
    return active(t);
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
