/*
 * Follows the calls that GeolocationApi and GeolocationRepository make to the device when they
 * read a position or settle the permission. `onDevice` installs a FakeDevice as the app-wide
 * geolocation service, the test makes its request, and the recorded calls show what was asked and
 * in which order. The API reports a failure by rejecting, whereas the repository's
 * `getCoordinates` turns the same failure into undefined, so several tests run both.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type DevicePosition,
  type GeolocationService,
  geolocationService,
  LocationPermission,
  setGeolocationService,
} from "../../platform/geolocation";
import { GeolocationApi } from "../api/geolocation-api";
import { LocationException } from "../models/others/location-exception";
import { GeoPoint } from "../models/resort/geo-point";
import { GeolocationRepository } from "./geolocation-repository";

/** A device whose switch, permission and answer to a request the test sets; it records every call. */
class FakeDevice implements GeolocationService {
  /**
   * Kept in order and mostly compared as a whole, so a superfluous call or a changed order fails
   * the test too.
   */
  calls: string[] = [];
  reading: DevicePosition | Error = {
    latitude: 44.0678,
    longitude: 12.5695,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };

  /**
   * `answer` defaults to the starting permission, so unless a test passes a third value, a request
   * changes nothing.
   */
  constructor(
    public serviceOn = true,
    public permission: LocationPermission = LocationPermission.whileInUse,
    public answer: LocationPermission = permission,
  ) {}

  async isLocationServiceEnabled() {
    this.calls.push("service");
    return this.serviceOn;
  }
  async checkPermission() {
    this.calls.push("check");
    return this.permission;
  }
  async requestPermission() {
    this.calls.push("request");
    // The answer stays in force as on a real device: starting from denied with the answer
    // whileInUse, a check after the request gives whileInUse.
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition(options: { highAccuracy: boolean }) {
    this.calls.push(`read high=${options.highAccuracy}`);
    // Throws the very object the test stored, which lets a test check that it is passed on
    // unwrapped.
    if (this.reading instanceof Error) throw this.reading;
    return this.reading;
  }
}

/**
 * Taken while the file loads, before a test can replace the service, and put back after each test
 * because the setting is shared.
 */
const original = geolocationService();
afterEach(() => setGeolocationService(original));

function onDevice(device: FakeDevice) {
  setGeolocationService(device);
  return { api: new GeolocationApi(), repo: new GeolocationRepository() };
}

describe("reading the position", () => {
  it("reads once at the best accuracy when the permission is granted", async () => {
    const device = new FakeDevice();
    const { repo } = onDevice(device);
    expect(await repo.getCoordinates()).toEqual(new GeoPoint(44.0678, 12.5695));
    // Reading a position requests the permission directly, without checking it first, and only
    // after the service is known to be on.
    expect(device.calls).toEqual(["service", "request", "read high=true"]);
  });

  it("gives nothing when the location service is off, without asking for the permission", async () => {
    const device = new FakeDevice(false);
    const { api, repo } = onDevice(device);
    await expect(api.getPosition()).rejects.toBeInstanceOf(LocationException);
    expect(await repo.getCoordinates()).toBeUndefined();
    // One "service" from each of the two calls above; neither went on to the permission.
    expect(device.calls).toEqual(["service", "service"]);
  });

  it.each([
    ["refused when asked", LocationPermission.denied, LocationPermission.denied],
    ["refused for ever", LocationPermission.deniedForever, LocationPermission.deniedForever],
  ])("gives nothing when the permission is %s, without reading", async (_, permission, answer) => {
    const device = new FakeDevice(true, permission, answer);
    const { api, repo } = onDevice(device);
    await expect(api.getPosition()).rejects.toBeInstanceOf(LocationException);
    expect(await repo.getCoordinates()).toBeUndefined();
    // Only the absence of a reading matters here, so the other calls are left open; the pattern
    // matches "read high=true" but not "request".
    expect(device.calls).not.toContainEqual(expect.stringMatching(/^read/));
  });

  it("passes a failed reading on from the API, and gives nothing from the repository", async () => {
    const device = new FakeDevice();
    device.reading = new Error("position unavailable");
    const { api, repo } = onDevice(device);
    // `toBe` asks for the same error object: a failed reading is not turned into a
    // LocationException.
    await expect(api.getPosition()).rejects.toBe(device.reading);
    expect(await repo.getCoordinates()).toBeUndefined();
  });
});

describe("the position permission", () => {
  // An undefined answer means that no request is expected; the permission then stands for the
  // answer as well, and the list of calls shows that only a check took place.
  it.each([
    ["denied for ever: returned without a dialog", LocationPermission.deniedForever, undefined, ["check"]],
    [
      "denied: asked once, the new answer returned",
      LocationPermission.denied,
      LocationPermission.whileInUse,
      ["check", "request"],
    ],
    [
      "denied and refused again",
      LocationPermission.denied,
      LocationPermission.deniedForever,
      ["check", "request"],
    ],
    ["granted always: returned as it is", LocationPermission.always, undefined, ["check"]],
    ["not determinable: returned as it is", LocationPermission.unableToDetermine, undefined, ["check"]],
  ])("%s", async (_, permission, answer, calls) => {
    const device = new FakeDevice(true, permission, answer ?? permission);
    const { repo } = onDevice(device);
    // For denied answered by whileInUse this expects whileInUse, the result of the request and not
    // of the check before it.
    expect(await repo.getPositionPermission()).toBe(answer ?? permission);
    expect(device.calls).toEqual(calls);
  });
});
