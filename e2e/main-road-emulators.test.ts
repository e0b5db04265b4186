import { resolve } from "node:path";
import { EMULATOR_PROJECT, freePorts } from "../scripts/emulator-processes";
import { buildAppForEmulators, startEmulators } from "../scripts/emulator-stack";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { launchChromium, screenshotDir } from "./harness";
import { mainRoad, type RoadSetting } from "./main-road";

// The main road on the vendor's emulators: the app on its production identity and documents adapters,
// the service checking the identity emulator's tokens and keeping its documents in the Firestore
// emulator, both emulators this file's own. A new user walks it, with a card that asks for 3-D Secure.

/** Sets environment settings and hands back what puts them as they were. */
function withEnv(settings: Record<string, string>): () => void {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  return () => {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

async function onEmulators(): Promise<RoadSetting> {
  const [auth, firestore] = (await freePorts(2)) as [number, number];
  const hosts = {
    projectId: EMULATOR_PROJECT,
    auth: `127.0.0.1:${auth}`,
    firestore: `127.0.0.1:${firestore}`,
  };
  const appDir = resolve(screenshotDir, "main-road-emulators-app");
  const [emulators] = await Promise.all([
    startEmulators({ auth, firestore }),
    buildAppForEmulators(appDir, hosts),
  ]);
  // The vendor's SDK in this process finds the emulators through these; the next file in it must not.
  const restoreEnv = withEnv({
    FIREBASE_AUTH_EMULATOR_HOST: hosts.auth,
    FIRESTORE_EMULATOR_HOST: hosts.firestore,
  });
  const close = async () => {
    await emulators.stop();
    restoreEnv();
  };
  try {
    const service = await startTestService({
      identity: "emulator",
      firebaseProjectId: hosts.projectId,
      firestore: { projectId: hosts.projectId },
      modules: [...serviceModules, appFilesModule(appDir)],
    });
    return { service, browser: await launchChromium(), close };
  } catch (error) {
    await close();
    throw error;
  }
}

mainRoad("en-GB", { start: onEmulators, walks: ["new"], label: "emulators" });
