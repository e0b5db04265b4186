import { setLogLevel } from "firebase/firestore";
import { inject } from "vitest";
import { FirebaseConnection, type SessionPersistence } from "../platform/identity/firebase-app";
import type { SecureStore } from "../platform/secure-store";

/** For tests on the emulators: apps of the SDK pointed at the run's emulators, closed after the file. */
export function emulatorApps() {
  const hosts = inject("emulators");
  // The SDK prints every refused connection; the tests look at the failures themselves.
  setLogLevel("silent");
  const open: FirebaseConnection[] = [];
  const runs = new Map<SecureStore, { name: string; connection: FirebaseConnection }>();
  const authUrl = `http://${hosts.auth}`;
  return {
    hosts,
    authUrl,
    /** A new app, signed out, keeping its session in memory; `authHost` points it elsewhere. */
    connect(
      authHost = hosts.auth,
      firestoreHost = hosts.firestore,
      persistence: SessionPersistence = "memory",
      // Apps side by side in one process need names of their own.
      name = `test-app-${open.length + 1}`,
    ): FirebaseConnection {
      const connection = new FirebaseConnection(
        {
          options: { apiKey: "demo-key", projectId: hosts.projectId },
          authEmulator: `http://${authHost}`,
          firestoreEmulator: firestoreHost,
        },
        persistence,
        name,
      );
      open.push(connection);
      return connection;
    },
    /** A call of the Authentication emulator's API, as a client or as its administrator ("Bearer owner"). */
    async call(path: string, body?: unknown, asAdmin = false): Promise<unknown> {
      const answer = await fetch(`${authUrl}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: {
          "Content-Type": "application/json",
          ...(asAdmin ? { Authorization: "Bearer owner" } : {}),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return answer.json();
    },
    /** A new run of the app that keeps its session in `vault`: the last run's app is ended first, as on a phone. */
    async restart(vault: SecureStore): Promise<FirebaseConnection> {
      const last = runs.get(vault);
      await last?.connection.close();
      const name = last?.name ?? `kept-app-${runs.size + 1}`;
      const connection = this.connect(hosts.auth, hosts.firestore, { vault: () => vault }, name);
      runs.set(vault, { name, connection });
      return connection;
    },
    closeAll: () => Promise.all(open.splice(0).map((connection) => connection.close())),
  };
}
