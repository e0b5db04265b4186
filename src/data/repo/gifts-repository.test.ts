/*
 * Runs the gifts repository against one test service, started before the tests and shared by them,
 * so the accounts and their boxes are common state. Each test signs in by setting the token source
 * that the API headers use. Where a test needs an exact answer, it first tells the service what to
 * reply for one advertising path. One group follows a box from closed to opened, the other checks
 * how prepared answers are ordered, read and turned into errors.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { identityStore } from "../../../service/identity/identity-store";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpBackendFailure, HttpRequestFailure } from "../../helpers/http-request-failure";
import { setIdTokenSource } from "../api/api-headers";
import { DateUTC } from "../models/others/date-utc";
import { GiftsRepository } from "./gifts-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  // The service's address is known only once it has started, so this has to follow the awaited
  // start.
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

/**
 * Signs a token for the account's uid directly, with no login step. The token source is set apart
 * from the returned repository, so the latest call decides who is signed in. An unknown email
 * fails here, when the uid is read.
 */
function signedInAs(email: string): GiftsRepository {
  const uid = identityStore(service.ctx).userByEmail(email)!.uid;
  const token = service.ctx.tokens.sign({ uid });
  setIdTokenSource(async () => token);
  return new GiftsRepository();
}

/**
 * Must be awaited before the read it is meant for. The short name is widened to the full path:
 * "user_opened_gifts" becomes "/v1/advertising/user_opened_gifts/".
 */
const answerNext = (path: string, status: number, body: unknown) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1/advertising/${path}/`, status, body }),
  });

describe("a ready account's gifts", () => {
  test("a box opened once yields its gifts and is then among the opened gifts, no longer closed", async () => {
    const gifts = signedInAs("giulia@pelanta.test");
    const closed = await gifts.getClosedGifts();
    expect(closed.map((box) => box.reservation)).toEqual(["PLT7Q2M4", "PLT3H8N6"]);
    const openedBefore = await gifts.getOpenedGifts();
    expect(openedBefore.map((gift) => gift.companyName)).toEqual(["Pedala Riviera", "Bar Spiaggia Aurora"]);

    const box = closed[1]!;
    const revealed = await gifts.openGift(box.reservation, box.createdAt);
    expect(revealed.map((gift) => gift.companyName)).toEqual([
      "Blu Escursioni",
      "Bar Spiaggia Aurora",
      "Terme del Mare",
    ]);
    // Compared by identity: openGift hands the same date object to each gift it reads, so no copy
    // is expected.
    expect(revealed.every((gift) => gift.createdAt === box.createdAt)).toBe(true);
    expect(revealed[0]!.name.it).toBe("Giro in barca al tramonto");
    expect(revealed[0]!.endPromotion.isAfter(DateUTC.now())).toBe(true);

    expect((await gifts.getClosedGifts()).map((b) => b.reservation)).toEqual(["PLT7Q2M4"]);
    const openedAfter = await gifts.getOpenedGifts();
    // The revealed gifts come before the earlier ones because their box date is newer. Gifts of
    // one box compare as equal, and the stable sort keeps them in the order of the answer.
    expect(openedAfter.map((gift) => gift.companyName)).toEqual([
      ...revealed.map((gift) => gift.companyName),
      ...openedBefore.map((gift) => gift.companyName),
    ]);
    // This date was rebuilt from the seconds in the answer, so it is another object and needs
    // equals.
    expect(openedAfter[0]!.createdAt.equals(box.createdAt)).toBe(true);
  });

  test("a gift's picture can be downloaded", async () => {
    const [gift] = await signedInAs("marco@pelanta.test").openGift("PLT5K2R8", DateUTC.now());
    const picture = await fetch(gift!.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/png");
  });
});

describe("reading the answers", () => {
  test("opened gifts are ordered newest first; a missing date is the epoch", async () => {
    await answerNext("user_opened_gifts", 200, {
      results: [
        { gift: { companyName: "A" } },
        { gift: { companyName: "B" }, createdAt: 20 },
        { gift: {}, createdAt: 10 },
      ],
    });
    const gifts = await signedInAs("anna@pelanta.test").getOpenedGifts();
    expect(gifts.map((g) => [g.companyName, g.createdAt.secondsSinceEpoch])).toEqual([
      ["B", 20],
      ["", 10],
      ["A", 0],
    ]);
  });

  test("opening a box answered with no gifts gives none", async () => {
    await answerNext("user_reservation_gifts_group", 200, { results: [] });
    expect(await signedInAs("anna@pelanta.test").openGift("PLT9D4W3", DateUTC.now())).toEqual([]);
  });

  // The last column is the path to the faulty value. A gift reports only its own key, "name.it";
  // the repository puts "gift." before it, and the list position completes
  // "results[0].gift.name.it". A body that is no object at all is named "(answer)".
  test.each([
    ["user_opened_gifts", { results: [{ createdAt: 1 }] }, "results[0].gift"],
    ["user_opened_gifts", { results: [{ gift: { name: { it: 1 } } }] }, "results[0].gift.name.it"],
    ["user_gifts_groups", { results: "none" }, "results"],
    ["user_gifts_groups", [], "(answer)"],
  ])("%s answering %j fails on %s", async (path, body, key) => {
    await answerNext(path, 200, body);
    const gifts = signedInAs("anna@pelanta.test");
    const read = path === "user_opened_gifts" ? gifts.getOpenedGifts() : gifts.getClosedGifts();
    await expect(read).rejects.toMatchObject({ name: "JsonFormatError", key });
  });

  test("a refusal carries the service's code; a body without one is kept whole", async () => {
    const gifts = signedInAs("anna@pelanta.test");
    await answerNext("user_gifts_groups", 500, { error: "advertising/down" });
    // Catching turns the rejection into a value to inspect; if the call succeeded, the list it
    // gave would fail the class check.
    const coded = await gifts.getClosedGifts().catch((e: unknown) => e);
    expect(coded).toBeInstanceOf(HttpRequestFailure);
    expect(coded).toMatchObject({ statusCode: 500, message: "advertising/down" });
    await answerNext("user_opened_gifts", 502, "<h1>Bad Gateway</h1>");
    const bare = await gifts.getOpenedGifts().catch((e: unknown) => e);
    expect(bare).toBeInstanceOf(HttpBackendFailure);
    expect(bare).toMatchObject({ message: "<h1>Bad Gateway</h1>" });
  });
});
