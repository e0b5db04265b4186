import { AuthenticationApi } from "../data/api/authentication-api";
import { type AdapterChoice, setupPlatform } from "../platform/setup-platform";

/** The start-up wiring, for tests of code that sends user-bound requests: the app's token source, the web's adapters. */
export function setupPlatformForTests(): AdapterChoice {
  return setupPlatform({
    idToken: () => AuthenticationApi.instance.currentUserToken(),
    platform: "web",
    adapters: "local",
  });
}
