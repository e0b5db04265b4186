// A test-only page (not part of the app): the vendor's identity and document adapters in the
// browser, pointed at the emulators named in the address, driven by the test through `window.vendor`.
import { type DocumentData, documentStoreOver } from "../../src/platform/documents";
import { FirebaseDocuments } from "../../src/platform/documents/firebase-documents";
import { FirebaseConnection } from "../../src/platform/identity/firebase-app";
import { FirebaseIdentity } from "../../src/platform/identity/firebase-identity";

const query = new URLSearchParams(location.search);
const connection = new FirebaseConnection({
  options: { apiKey: "demo-key", projectId: query.get("project") ?? "" },
  authEmulator: `http://${query.get("auth")}`,
  firestoreEmulator: query.get("firestore") ?? "",
});
const identity = new FirebaseIdentity(connection);
const store = documentStoreOver(new FirebaseDocuments(connection));

/** What a call ended in: its value, or the failure's code. */
const outcome = async <T>(call: () => Promise<T>) => {
  try {
    return { value: await call() };
  } catch (error) {
    return { code: (error as { code?: string }).code ?? "?" };
  }
};

const vendor = {
  signedIn: async () => {
    await new Promise<void>((settle) => identity.authStateChanges().subscribe(() => settle()));
    return identity.currentUser?.uid ?? null;
  },
  signUp: (email: string, password: string) =>
    outcome(async () => (await identity.createUserWithEmailAndPassword(email, password)).user.uid),
  signIn: (email: string, password: string) =>
    outcome(async () => (await identity.signInWithEmailAndPassword(email, password)).user.uid),
  signOut: () => identity.signOut(),
  write: (path: string, data: DocumentData) => outcome(() => store.doc(path).set(data)),
  read: (path: string) => outcome(async () => (await store.doc(path).get()).data() ?? null),
  /** The first snapshots of a live document, until `count` came or it failed. */
  watch: (path: string, count: number) =>
    new Promise<{ seen: (DocumentData | null)[]; code?: string }>((settle) => {
      const seen: (DocumentData | null)[] = [];
      const watching = store
        .doc(path)
        .snapshots()
        .subscribe({
          next: (snapshot) => {
            seen.push(snapshot.data() ?? null);
            if (seen.length === count) {
              watching.unsubscribe();
              settle({ seen });
            }
          },
          error: (error) => settle({ seen, code: (error as { code?: string }).code }),
        });
    }),
};

declare global {
  interface Window {
    vendor: typeof vendor;
  }
}
window.vendor = vendor;
document.getElementById("root")!.textContent = "ready";
