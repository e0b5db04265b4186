// A test-only page (not part of the app): puts the device stores in reach of a browser test.

import { GeolocationRepository } from "../../src/data/repo/geolocation-repository";
import { PlatformRepository } from "../../src/data/repo/platform-repository";
import { PreferenceKeys, SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
import { UserResidenceDataRepository } from "../../src/data/repo/user-residence-data-repository";
import { deviceInfoService } from "../../src/platform/device";

/**
 * Test code reaches these methods through the window object. Opening comes first: it awaits the
 * repository's set-up, and writing and reading then take the shared instance.
 */
const page = {
  async open(): Promise<void> {
    await SharedPreferenceRepository.initRepo();
  },

  async write(email: string, password: string, nextGiftPopup: number): Promise<void> {
    const repo = SharedPreferenceRepository.instance;
    // The three values go under separate keys, so their order doesn't matter. The call resolves
    // once all are stored and rejects on the first failure.
    await Promise.all([
      repo.setBool(PreferenceKeys.locationAllowed, true),
      repo.setInt(PreferenceKeys.nextGiftPopup, nextGiftPopup),
      repo.setStringList(PreferenceKeys.credentials, [email, password]),
    ]);
  },

  // A missing value becomes null, while a stored false or 0 is kept, because ?? replaces only null
  // and undefined. The write method never sets appReviewed, so writing alone leaves it null.
  async read() {
    const repo = SharedPreferenceRepository.instance;
    return {
      locationAllowed: repo.getBool(PreferenceKeys.locationAllowed) ?? null,
      appReviewed: repo.getBool(PreferenceKeys.appReviewed) ?? null,
      nextGiftPopup: repo.getInt(PreferenceKeys.nextGiftPopup) ?? null,
      credentials: (await repo.getStringList(PreferenceKeys.credentials)) ?? null,
    };
  },

  async lists() {
    const repo = UserResidenceDataRepository.instance;
    const [countries, municipalities] = await Promise.all([
      repo.importCountries(),
      repo.importMunicipalities(),
    ]);
    // Counts show how much was imported, and one known row from each list shows that fields are
    // filled. A row not found gives null.
    return {
      countries: countries.length,
      italy: countries.find((c) => c.code === "IT")?.dialCode ?? null,
      municipalities: municipalities.length,
      rome: municipalities.find((m) => m.nome === "Roma")?.sigla ?? null,
    };
  },

  async position() {
    const repo = new GeolocationRepository();
    const permission = await repo.getPositionPermission();
    const point = await repo.getCoordinates();
    return { permission, point: point ? { latitude: point.latitude, longitude: point.longitude } : null };
  },

  async platform() {
    return {
      line: await new PlatformRepository()._getAndroidPlatfromData(),
      app: await deviceInfoService().appInfo(),
    };
  },
};

export type DeviceStoresPage = typeof page;
(window as unknown as { deviceStores: DeviceStoresPage }).deviceStores = page;
// Set last, so whoever sees "ready" can already call the methods.
document.getElementById("out")!.textContent = "ready";
