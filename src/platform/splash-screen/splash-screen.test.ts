// @vitest-environment happy-dom
import { afterEach, expect, test } from "vitest";
import { DeviceSplash, splashElementId } from "./index";

afterEach(() => {
  // A leftover splash element would make the test of a page without one wait.
  document.body.innerHTML = "";
});

/**
 * Tells whether a promise has settled by now: the zero timeout runs after pending microtasks, so a
 * resolved promise has set done, and a pending one leaves it false.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

test("work after the splash waits until it has faded out, not merely begun to", async () => {
  const element = document.createElement("div");
  element.id = splashElementId;
  document.body.append(element);
  const splash = new DeviceSplash();

  expect(await settled(splash.whenHidden())).toBe(false);
  splash.hide();
  expect(element.style.pointerEvents).toBe("none");
  // The fade has begun, but neither the event nor the 400 ms fallback timer in hide has removed
  // the element.
  expect(await settled(splash.whenHidden())).toBe(false);
  element.dispatchEvent(new Event("transitionend"));
  expect(await settled(splash.whenHidden())).toBe(true);
  expect(document.getElementById(splashElementId)).toBeNull();
});

test("a page without the splash has nothing to wait for", async () => {
  expect(await settled(new DeviceSplash().whenHidden())).toBe(true);
});
