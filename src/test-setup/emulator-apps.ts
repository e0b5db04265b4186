import { setLogLevel } from "firebase/firestore";
import { inject } from "vitest";
import { FirebaseConnection } from "../platform/identity/firebase-app";

/** For tests on the emulators: apps of the SDK pointed at the run's emulators, closed after the file. */
export function emulatorApps() {
  const hosts = inject("emulators");
  // The SDK prints every refused connection; the tests look at the failures themselves.
  setLogLevel("silent");
  const open: FirebaseConnection[] = [];
  const authUrl = `http://${hosts.auth}`;
  return {
    hosts,
    authUrl,
    /** A new app, signed out, keeping its session in memory; `authHost` points it elsewhere. */
    connect(authHost = hosts.auth, firestoreHost = hosts.firestore): FirebaseConnection {
      const connection = new FirebaseConnection(
        {
          options: { apiKey: "demo-key", projectId: hosts.projectId },
          authEmulator: `http://${authHost}`,
          firestoreEmulator: firestoreHost,
        },
        "memory",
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
    closeAll: () => Promise.all(open.splice(0).map((connection) => connection.close())),
  };
}
