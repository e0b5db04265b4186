import { expect, test } from "vitest";
import * as failures from "./authentication-failures";

const { AuthenticationFailure, ...typed } = failures;

// A minified build renames classes: each failure must carry its own name.
test.each(Object.entries(typed))("%s names itself", (exported, Failure) => {
  const failure = new Failure();
  expect(failure.name).toBe(exported);
  expect(failure).toBeInstanceOf(AuthenticationFailure);
});
