// A test-only page (not part of the app): the app's Apple and Facebook sign-in, one button each.

import { firstValueFrom } from "rxjs";
import { AuthenticationRepository } from "../../src/data/repo/authentication-repository";
import { identity } from "../../src/platform/identity";

const out = document.getElementById("out")!;
const repository = new AuthenticationRepository();

async function run(signIn: () => Promise<void>): Promise<void> {
  out.textContent = "running";
  // Signed out first, not afterwards: a new user's picture lands in the background after the sign-in.
  await identity().signOut();
  try {
    await signIn();
    const user = identity().currentUser;
    out.textContent = `signed in ${user?.uid} ${user?.email}`;
  } catch (error) {
    out.textContent = `failed ${(error as Error).name}`;
  }
}

// The buttons give the pop-up the user's gesture, as the app's buttons do.
document.getElementById("apple")!.addEventListener("click", () => run(() => repository.logInWithAppleId()));
document
  .getElementById("facebook")!
  .addEventListener("click", () => run(() => repository.loginWithFacebook()));
// A session of an earlier visit is signed in again before the page is ready.
void firstValueFrom(identity().authStateChanges()).then((user) => {
  out.textContent = `ready as ${user?.uid ?? "nobody"}`;
});
