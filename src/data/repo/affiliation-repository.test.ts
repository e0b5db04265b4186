/*
 * Runs AffiliationRepository against a real test service, covering one accepted and one refused
 * report. The id token source is module-wide state: each test sets its own token before sending,
 * and the hook after each test puts the empty one back.
 */
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { affiliationOperations } from "../../../service/routes/affiliations";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { setIdTokenSource } from "../api/api-headers";
import { AffiliationRepository } from "./affiliation-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService({ seed: false });
  // The service's address is known only once it has started, so configuring has to come second.
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());
afterEach(() => setIdTokenSource(async () => ""));

/**
 * The space, "?" and "&" are deliberate: the link must arrive in the report character for
 * character.
 */
const LINK = "https://www.pelanta.com/resort/bagno-mario?affiliationCode=HOTEL42&x=a b";

test("a signed-in user's report is kept under that user", async () => {
  const token = service.ctx.tokens.sign({ uid: "u-42", email: "a@b.it" });
  setIdTokenSource(async () => token);
  await new AffiliationRepository().sendDeeplinkAffilliation(LINK, "HOTEL42");
  // createdAt differs on each run, so it is taken out before comparing.
  expect(affiliationOperations(service.ctx).map(({ createdAt: _, ...op }) => op)).toEqual([
    { uid: "u-42", affiliationCode: "HOTEL42", deepLink: LINK },
  ]);
});

test("a refused report throws the service's failure, without the token in it", async () => {
  setIdTokenSource(async () => "forged");
  // The rejection becomes a plain value here; a report that succeeded would give undefined and
  // fail the next check.
  const failure = await new AffiliationRepository()
    .sendDeeplinkAffilliation(LINK, "HOTEL42")
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpRequestFailure);
  expect((failure as HttpRequestFailure).statusCode).toBe(401);
  expect((failure as HttpRequestFailure).message).toBe("users/unauthenticated");
  expect((failure as HttpRequestFailure).params).toBe(
    JSON.stringify({ affiliationCode: "HOTEL42", deepLink: LINK }),
  );
  expect((failure as HttpRequestFailure).header).not.toContain("forged");
});
