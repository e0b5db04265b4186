/** What our sockets need: the browser's WebSocket, or the `ws` package's in node. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export async function socketConstructor(): Promise<SocketConstructor> {
  const native = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (native) return native;
  // Node before 22 has no WebSocket of its own; the bundle for browsers never reaches this.
  const name = "ws";
  return ((await import(/* @vite-ignore */ name)) as { default: SocketConstructor }).default;
}

/** The socket address of a path on an http(s) origin. */
export function socketUrl(origin: string, path: string): string {
  return `${origin.replace(/^http/, "ws")}${path}`;
}
