/*
 * Checks the local Facebook login with fake provider windows in place of a real pop-up. A fake
 * receives the dialog's address, reads the state from its query and builds an answer around it,
 * which covers granted, denied, mismatched and blocked logins without a network. The outcome is
 * read both from the returned status and from the token the adapter keeps.
 */
import { describe, expect, test } from "vitest";
import { type ProviderWindow, ProviderWindowBlocked } from "../apple-sign-in/provider-window";
import { FacebookGraphError } from "./facebook-login";
import { LocalFacebookLogin } from "./local-facebook-login";

const SERVICE = "http://127.0.0.1:8000";

/** A dialog that answers with a result made from its own request's state. */
const dialog =
  (result: ((state: string) => Record<string, string>) | null): ProviderWindow =>
  async (page) => {
    if (result === null) return null;
    return { type: "pelanta-sign-in", provider: "facebook", result: result(page.searchParams.get("state")!) };
  };

/**
 * Only public_profile is granted, so a login that also asks for email must report email as
 * declined. The lifetime is text and counts seconds.
 */
const granted = (state: string) => ({
  access_token: "EAAtoken",
  user_id: "1001",
  expires_in: "3600",
  granted_scopes: "public_profile",
  state,
});

describe("the local Facebook login", () => {
  test("a granted login keeps the token and tells the declined permissions", async () => {
    let opened: URL | undefined;
    const answer = dialog(granted);
    const login = new LocalFacebookLogin(
      (page, from) => {
        opened = page;
        expect(from).toEqual({ origin: SERVICE, provider: "facebook" });
        return answer(page, from);
      },
      () => SERVICE,
    );
    const result = await login.login({ permissions: ["email", "public_profile"] });
    // The state is left out of the comparison because it is random for each login.
    expect(Object.fromEntries(opened!.searchParams)).toMatchObject({
      client_id: "pelanta-local",
      response_type: "token",
      scope: "email,public_profile",
    });
    expect(result).toMatchObject({
      status: "success",
      accessToken: { token: "EAAtoken", userId: "1001", declinedPermissions: ["email"] },
    });
    expect(login.accessToken?.token).toBe("EAAtoken");
    await login.logOut();
    expect(login.accessToken).toBeNull();
    // Rejected before any request is sent, since log-out has removed the token.
    await expect(login.getUserData()).rejects.toBeInstanceOf(FacebookGraphError);
  });

  // The answer to another login looks granted, but its fixed state "other" can never equal the 32
  // hex digits the adapter generated, so it must fail.
  test.each([
    ["the window closed", dialog(null), "cancelled"],
    [
      "the user denied",
      dialog((state) => ({ error: "access_denied", error_reason: "user_denied", state })),
      "cancelled",
    ],
    ["another error", dialog((state) => ({ error: "server_error", state })), "failed"],
    ["an answer to another login", dialog(() => granted("other")), "failed"],
    [
      "blocked pop-ups",
      (async () => {
        throw new ProviderWindowBlocked();
      }) as ProviderWindow,
      "failed",
    ],
  ])("%s: status %s, and no token", async (_case, window, status) => {
    const login = new LocalFacebookLogin(window, () => SERVICE);
    expect((await login.login()).status).toBe(status);
    expect(login.accessToken).toBeNull();
  });

  test("a second login while one runs is refused as in progress", async () => {
    let release = () => {};
    const login = new LocalFacebookLogin(
      (page, from) =>
        new Promise((resolve) => {
          // The adapter calls the window before login() first yields, so `release` is already this
          // function when the test goes on. Until it is called, the first login stays pending.
          release = () => resolve(dialog(granted)(page, from));
        }),
      () => SERVICE,
    );
    const first = login.login();
    expect((await login.login()).status).toBe("operationInProgress");
    release();
    expect((await first).status).toBe("success");
  });
});
