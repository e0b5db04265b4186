/*
 * Runs the shared identity contract against FirebaseIdentity connected to the emulator. The
 * adapters all come from the one `apps` object, which is closed after the tests. What an app could
 * not do or see by itself goes straight to the emulator through apps.call: looking up a token's
 * user, deleting an account, counting reset mails.
 */
import { afterAll, beforeAll } from "vitest";
import { freePort } from "../../../scripts/emulator-processes";
import { emulatorApps } from "../../test-setup/emulator-apps";
import { OAuthProvider } from "./auth-credential";
import { FirebaseIdentity } from "./firebase-identity";
import { identityContract } from "./identity-contract.test-helper";

const apps = emulatorApps();
const project = `/identitytoolkit.googleapis.com/v1/projects/${apps.hosts.projectId}`;
let closedPort: number;
let appleUsers = 0;

beforeAll(async () => {
  closedPort = await freePort();
});
afterAll(() => apps.closeAll());

/** An ID token of Apple as the emulator takes it: unsigned, its claims read as they are. */
function appleIdToken(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part({ iss: "https://appleid.apple.com", sub, email: `${sub}@example.com` })}.`;
}

// The fixture is built by a function, so closedPort is read only after beforeAll has set it.
identityContract("firebase identity on the emulator", () => ({
  app: () => new FirebaseIdentity(apps.connect()),
  appKeptIn: async (vault) => new FirebaseIdentity(await apps.restart(vault)),
  unreachable: () => new FirebaseIdentity(apps.connect(`127.0.0.1:${closedPort}`)),
  verify: async (token) => {
    const answer = (await apps.call("/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key", {
      idToken: token,
    })) as {
      users?: { localId: string }[];
    };
    // An answer that lists no user counts as a refused token.
    return answer.users?.[0]?.localId ?? null;
  },
  deleteAccount: async (uid) => {
    await apps.call(`${project}/accounts:delete`, { localId: uid }, true);
  },
  // As the app's Apple sign-in hands it over: the ID token also as the access token.
  appleCredential: () => {
    // The counter and the random part together make each credential a new user, even if the
    // emulator still holds users of an earlier run.
    const idToken = appleIdToken(`emulated-${++appleUsers}-${crypto.randomUUID().slice(0, 8)}`);
    return new OAuthProvider("apple.com").credential({ idToken, accessToken: idToken });
  },
  resetMails: async (email) => {
    const answer = (await apps.call(`/emulator/v1/projects/${apps.hosts.projectId}/oobCodes`)) as {
      oobCodes?: { email: string; requestType: string }[];
    };
    return (answer.oobCodes ?? []).filter(
      (code) => code.email === email && code.requestType === "PASSWORD_RESET",
    ).length;
  },
}));
