/*
 * Drives `NotificationCubit` through a list that fails, is reopened and ends with sign-out, and
 * through a start with nobody signed in. In the first test every opening gets its own `Subject`,
 * kept in order, so values and errors can be pushed into a chosen one. The retry wait runs on a
 * fake clock.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { expect, test } from "vitest";
import type { Notification } from "../../data/models/others/notification";
import type { NotificationRepository } from "../../data/repo/notification-repository";
import { fakeClockPerTest } from "../../test-setup/fake-clock-per-test";
import { LIVE_RETRY_FIRST_MS } from "../follow-live";
import { InternetCubit } from "./internet-cubit";
import { NotificationCubit, NotificationLoadComplete } from "./notification-cubit";

const clock = fakeClockPerTest();

/**
 * The entries are one shared empty object; only the length of the list matters here.
 */
const list = (n: number) => Array(n).fill({}) as Notification[];

test("the live list is reopened after a failure, says so meanwhile, and stops for good on sign-out", async () => {
  const opened: Subject<Notification[]>[] = [];
  const user = new BehaviorSubject<string | null>("u1");
  const internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
  const repository = {
    getNotificationStream: () => {
      const stream = new Subject<Notification[]>();
      opened.push(stream);
      return stream;
    },
  } as unknown as NotificationRepository;
  const cubit = new NotificationCubit(repository, () => internet, {
    signedInUid: () => user.value,
    signedInUserChanges: () => user,
  });
  const shown = () => {
    const s = cubit.state as NotificationLoadComplete;
    return [s instanceof NotificationLoadComplete, s.notifications.length, s.live];
  };

  await cubit.initFetch();
  opened[0]!.next(list(2));
  // The failure keeps the two notifications and turns `live` false; the retry then opens the
  // second stream, whose three entries replace them.
  opened[0]!.error(new Error("unavailable"));
  expect(shown()).toEqual([true, 2, false]);
  await clock().advance(LIVE_RETRY_FIRST_MS);
  opened[1]!.next(list(3));
  expect(shown()).toEqual([true, 3, true]);

  // Sign-out completes the followed list and empties it. `live` reads true again because that is
  // the constructor's default.
  user.next(null);
  expect(shown()).toEqual([true, 0, true]);
  user.next("u2");
  // Neither a new user, nor going offline and back, nor a minute of waiting may open a third
  // stream.
  internet.sendInternetFailure();
  internet.sendInternetResume();
  await clock().advance(60_000);
  expect(opened).toHaveLength(2);
  expect(opened[1]!.observed).toBe(false);
  await cubit.close();
});

test("signed out, nothing is opened", async () => {
  const opened: unknown[] = [];
  const repository = { getNotificationStream: () => opened.push(1) } as unknown as NotificationRepository;
  const internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
  const cubit = new NotificationCubit(repository, () => internet, {
    signedInUid: () => null,
    signedInUserChanges: () => new BehaviorSubject(null),
  });
  await cubit.initFetch();
  expect(opened).toEqual([]);
  expect(cubit.state).toBeInstanceOf(NotificationLoadComplete);
});
