/*
 * Each durability mode gets its own database file in one temporary folder, with its own service,
 * sign-in and cart, and is loaded by one client and then by 50. The rows of both modes gather in
 * one array, and the ratios are added only once both have run, since each FULL row needs its
 * NORMAL partner.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "../service/app";
import { readyAccountPassword } from "../service/users/ready-accounts";
import { bookableCart, json, load } from "./service-load";

/**
 * Keeps one decimal: 12.34 becomes 123.4, is rounded to 123 and comes back as 12.3.
 */
const ms = (value: number) => Math.round(value * 10) / 10;

/**
 * What a commit on disk costs: the service on an SQLite file, saving carts
 * (each a transaction) from one client and from 50, with the store's
 * synchronous=FULL (every commit synced, as a store of payments needs) beside
 * NORMAL (what a power loss may undo), as a ratio.
 */
export async function storeDurability(): Promise<void> {
  const rows: Record<string, string | number>[] = [];
  const folder = mkdtempSync(join(tmpdir(), "pelanta-store-bench-"));
  try {
    for (const mode of ["NORMAL", "FULL"] as const) {
      const service = await startService({ dbPath: join(folder, `${mode}.sqlite`) });
      try {
        // In SQLite this setting belongs to the connection, not to the file, so it is set on the
        // service's own handle and before any save.
        service.ctx.db.pragma(`synchronous = ${mode}`);
        const signedIn = await json(`${service.url}/identity/sign-in`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: "giulia@pelanta.test", password: readyAccountPassword }),
        });
        const uid = (signedIn.user as { uid: string }).uid;
        // Serialised once, outside `save`, so that each request repeats the same body and building
        // it costs no measured time.
        const cart = JSON.stringify(await bookableCart(service.url, uid));
        const save = () =>
          fetch(`${service.url}/v1/reservations/booking_save_reservation/`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: signedIn.idToken as string },
            body: cart,
          });
        for (const clients of [1, 50]) {
          const f = await load(save, clients);
          rows.push({
            synchronous: mode,
            clients,
            "saves/s": Math.round(f.perSecond),
            "p50 ms": ms(f.p50),
            "p99 ms": ms(f.p99),
            failed: f.failed,
          });
        }
      } finally {
        // Runs before the outer finally deletes the folder that holds this service's database
        // file.
        await service.close();
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const normal = rows.filter((r) => r.synchronous === "NORMAL");
  for (const row of rows.filter((r) => r.synchronous === "FULL")) {
    // Both modes run the same client counts, so a partner exists. With 300 saves/s on FULL and
    // 1200 on NORMAL the ratio is 0.25.
    const base = normal.find((r) => r.clients === row.clients)!;
    row["saves/s FULL ÷ NORMAL"] = +((row["saves/s"] as number) / (base["saves/s"] as number)).toFixed(2);
  }
  console.log("The store on disk: carts saved with synchronous=FULL (the store's) beside NORMAL");
  console.table(rows);
}
