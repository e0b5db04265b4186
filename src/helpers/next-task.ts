/**
 * Settles in a task of its own, after what is waiting (a tap, a frame): long work that awaits it
 * between slices does not hold them up. A message, not a timer: timers are slowed down when nested.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
