/*
 * Checks that an adapter fetched on demand behaves like the real one from the caller's side. Each
 * test wraps a counting or failing `load`, uses the proxy before any code is there, and then looks
 * at the answers and at how often `load` ran. Promise methods, streams and observable members are
 * covered apart, because the proxy is told by name which members are which.
 */
import { firstValueFrom, type Observable, of, toArray } from "rxjs";
import { expect, test, vi } from "vitest";
import { lazyAdapter } from "./lazy-adapter";

interface Counter {
  readonly label: string;
  add(n: number): Promise<number>;
}

test("the code is fetched once, at the first call; sync members answer their stand-in value until then", async () => {
  const load = vi.fn(async (): Promise<Counter> => {
    let total = 0;
    return { label: "loaded", add: async (n) => (total += n) };
  });
  const counter = lazyAdapter(load, { label: "before" });
  expect(load).not.toHaveBeenCalled();
  expect(counter.label).toBe("before");
  // Both calls are made before the code is there and share one fetch. They then run in call order
  // on the same total: 0 + 1 = 1, then 1 + 2 = 3.
  expect(await Promise.all([counter.add(1), counter.add(2)])).toEqual([1, 3]);
  expect([counter.label, await counter.add(4), load.mock.calls.length]).toEqual(["loaded", 7, 1]);
  // Awaiting the adapter itself gives it back, not a call.
  expect(await Promise.resolve(counter)).toBe(counter);
});

test("a fetch that failed (offline at first use) fails that call and is tried again at the next", async () => {
  // Only the first load rejects, so the second `add` can answer 5 only if the failed promise was
  // dropped rather than kept.
  const load = vi
    .fn<() => Promise<Counter>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue({ label: "loaded", add: async (n) => n });
  const counter = lazyAdapter(load);
  await expect(counter.add(1)).rejects.toThrow("dynamically imported");
  expect(await counter.add(5)).toBe(5);
});

test("a stream method subscribes to the adapter's stream once its code is there, and fetches it once", async () => {
  interface Watcher {
    changes(prefix: string): Observable<string>;
  }
  const load = vi.fn(async (): Promise<Watcher> => ({ changes: (prefix) => of(`${prefix}1`, `${prefix}2`) }));
  const watcher = lazyAdapter(load, {}, ["changes"]);
  const changes = watcher.changes("a");
  // Making the observable fetches nothing; the load waits for a subscription.
  expect(load).not.toHaveBeenCalled();
  expect(await firstValueFrom(changes.pipe(toArray()))).toEqual(["a1", "a2"]);
  expect(await firstValueFrom(watcher.changes("b"))).toBe("b1");
  expect(load).toHaveBeenCalledTimes(1);
});

test("an observable member read before the code is there follows the adapter's once it is", async () => {
  interface Bell {
    readonly rings: Observable<number>;
  }
  const load = vi.fn(async (): Promise<Bell> => ({ rings: of(1, 2) }));
  // `rings` is a property, not a method, so it goes in the fourth argument and the list of stream
  // methods stays empty.
  const bell = lazyAdapter(load, {}, [], ["rings"]);
  const rings = bell.rings;
  expect(load).not.toHaveBeenCalled();
  expect(await firstValueFrom(rings.pipe(toArray()))).toEqual([1, 2]);
  expect(load).toHaveBeenCalledTimes(1);
});
