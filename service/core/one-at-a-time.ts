/**
 * Runs tasks of the same key one after another, so that a read of the
 * document store (which may wait on the network) and the transaction built on
 * it are never interleaved with another task of that key.
 */
export class OneAtATime {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.catch(() => {});
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

const perService = new WeakMap<object, OneAtATime>();

/**
 * One user's changes of carts, reservations and vouchers, one at a time:
 * each reads the user's vouchers before its transaction, and two interleaved
 * would spend a voucher twice or save a cart over its confirmation.
 */
export function inTurnOfUser<T>(ctx: object, uid: string, task: () => Promise<T>): Promise<T> {
  let turns = perService.get(ctx);
  if (!turns) {
    turns = new OneAtATime();
    perService.set(ctx, turns);
  }
  return turns.run(uid, task);
}
