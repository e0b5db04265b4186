/*
 * Drives a running service over HTTP and a live socket while a second client looks straight into
 * the same Firestore project. Direct reads show what has reached the store, and direct writes play
 * the part of the app. The tests share one folder, project and service, so what one changes is
 * there for the next, and the last one swaps in a newly started service.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import type { RunningService } from "../app";
import { postJson } from "../identity/test-accounts";
import { allowRefunds, bookableStay, cartJson, giveVoucher, waiveFees } from "../reservations/test-fixtures";
import { openTestSocket, startTestService } from "../testing";
import { firestoreOf, freshFirestoreProject } from "./firestore-test-home";

process.env.FIRESTORE_EMULATOR_HOST = inject("emulators").firestore;

let folder: string;
let projectId: string;
let service: RunningService;
let look: Awaited<ReturnType<typeof firestoreOf>>;

/**
 * Each call uses the same file and project, so calling it again after a close is a restart on
 * existing data.
 */
const start = () =>
  startTestService({ dbPath: join(folder, "pelanta.sqlite"), firestore: { projectId }, seed: true });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "pelanta-firestore-service-"));
  projectId = freshFirestoreProject();
  look = await firestoreOf(projectId);
  service = await start();
});
afterAll(async () => {
  // Optional because a failed start leaves it unset, and the folder must still be removed.
  await service?.close();
  await look.close();
  rmSync(folder, { recursive: true, force: true });
});

const dataAt = async (path: string) => (await look.db.doc(path).get()).data();
const giuliaUid = async () =>
  (await look.db.collection("users").where("email", "==", "giulia@pelanta.test").get()).docs[0]!.id;

describe("the service with its documents in Firestore", () => {
  test("books on a voucher, cancels into a new one, and a live socket hears each step", async () => {
    waiveFees(service.ctx);
    const uid = "firestore-user";
    const token = service.ctx.tokens.sign({ uid });
    const at = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 });
    allowRefunds(service.ctx, at.resort.id);
    giveVoucher(service.ctx, uid, at.resort.id, "V1", 1_000);
    const call = (path: string, body: unknown) => postJson(`${service.url}/v1${path}`, body, token);

    const live = await openTestSocket(`${service.url.replace("http", "ws")}/documents/listen`, {
      type: "auth",
      token,
    });
    live.send({ type: "listen", id: "mine", query: { collection: `users/${uid}/reservations` } });
    // Taken before anything is booked: snapshots are read in order, so each later one belongs to
    // the step just made.
    expect((await live.next()).docs).toEqual([]);

    const cart = (await call("/reservations/booking_save_reservation/", cartJson(at, { uid, voucher: "V1" })))
      .json;
    expect((await live.next()).docs).toMatchObject([{ id: cart.id, data: { cart: true } }]);
    // Two confirmations at once: one reservation, the voucher spent once.
    const confirmations = await Promise.all(
      [1, 2].map(() => call("/reservations/booking_confirm_reservation/", cart)),
    );
    // Sorted because either of the two calls may win.
    expect(confirmations.map((answer) => answer.status).sort()).toEqual([200, 400]);
    const spent = 1_000 - at.price;
    // The answer left once the documents were in Firestore.
    expect(await dataAt(`users/${uid}/reservations/${cart.id}`)).toMatchObject({ cart: false });
    // With a price of 300, for example, 700 would remain and 300 be used; spending it twice would
    // show in both numbers.
    expect(await dataAt(`users/${uid}/refunds/V1`)).toMatchObject({ amount: spent, usedAmount: at.price });
    expect((await live.next()).docs).toMatchObject([{ id: cart.id, data: { cart: false } }]);

    // The amount asked for is far above the 1,000 the voucher held; the checks look at the status
    // and the reservation code, not at the sum refunded.
    const refund = await call("/reservations/booking_reservation_refund/", {
      reservationCode: cart.id,
      refundAmount: 1e6,
    });
    expect(refund.status).toBe(200);
    expect(await dataAt(`users/${uid}/refunds/RF${cart.id}`)).toMatchObject({ reservationCode: cart.id });
    expect((await live.next()).docs).toMatchObject([{ id: cart.id, data: { refundState: 2 } }]);
    live.close();
  });

  test("what the app writes straight into Firestore is what the service reads and serves", async () => {
    const uid = await giuliaUid();
    // Bypasses the service, so the new name can only reach the answer below by way of Firestore.
    await look.db.doc(`users/${uid}`).update({ name: "Giulia F." });
    const token = service.ctx.tokens.sign({ uid });
    const record = await fetch(`${service.url}/v1/users/booking_get_user/`, {
      headers: { authorization: token },
    });
    expect(((await record.json()) as Record<string, unknown>).name).toBe("Giulia F.");
    const read = await postJson(
      `${service.url}/documents/get`,
      { path: `users/${uid}/refunds/RF-GB-0001` },
      token,
    );
    expect(read.json.doc).toMatchObject({ exists: true, data: { amount: 25.5 } });
  });

  test("a second start on the same store seeds nothing again and keeps what users changed", async () => {
    const uid = await giuliaUid();
    await look.db.doc(`users/${uid}`).update({ name: "Giulia changed" });
    // A deleted seed document is the telling case: seeding again would bring it back.
    await look.db.doc(`users/${uid}/refunds/RF-GB-0002`).delete();
    // Counted here and not fixed as a number, since earlier tests share this project.
    const users = (await look.db.collection("users").get()).size;
    const voucher = await look.db.doc(`users/${uid}/refunds/RF-GB-0001`).get();
    await service.close();
    // Assigned to the shared variable so that afterAll closes this service and not the one already
    // closed.
    service = await start();
    expect((await look.db.collection("users").get()).size).toBe(users);
    expect((await dataAt(`users/${uid}`))?.name).toBe("Giulia changed");
    expect(await dataAt(`users/${uid}/refunds/RF-GB-0002`)).toBeUndefined();
    const after = await look.db.doc(`users/${uid}/refunds/RF-GB-0001`).get();
    // Content alone could match after a delete and a new seed; an equal update time rules that
    // out.
    expect(after.updateTime?.isEqual(voucher.updateTime!)).toBe(true);
  });
});
