import { resolve } from "node:path";
import { freePorts } from "../scripts/emulator-processes";
import { buildAppForEmulators, emulatorServiceSettings, startEmulators } from "../scripts/emulator-stack";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { launchChromium, screenshotDir } from "./harness";
import { mainRoad, type RoadSetting } from "./main-road";

// The main road on the vendor's emulators: the app on its production identity and documents adapters,
// the service checking the identity emulator's tokens and keeping its documents in the Firestore
// emulator, both emulators this file's own. A new user walks it, with a card that asks for 3-D Secure.

async function onEmulators(): Promise<RoadSetting> {
  const [auth, firestore] = (await freePorts(2)) as [number, number];
  const hosts = { projectId: "demo-pelanta", auth: `127.0.0.1:${auth}`, firestore: `127.0.0.1:${firestore}` };
  const appDir = resolve(screenshotDir, "main-road-emulators-app");
  const [emulators] = await Promise.all([
    startEmulators({ auth, firestore }),
    buildAppForEmulators(appDir, hosts),
  ]);
  try {
    // The vendor's SDK finds the emulators through these, as the service started by npm start does.
    Object.assign(process.env, emulatorServiceSettings(hosts));
    const service = await startTestService({
      identity: "emulator",
      firebaseProjectId: hosts.projectId,
      firestore: { projectId: hosts.projectId },
      modules: [...serviceModules, appFilesModule(appDir)],
    });
    return { service, browser: await launchChromium(), close: () => emulators.stop() };
  } catch (error) {
    await emulators.stop();
    throw error;
  }
}

mainRoad("en-GB", { start: onEmulators, walks: ["new"], label: "emulators" });
