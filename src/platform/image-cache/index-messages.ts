import type { IndexEntry } from "./image-index";

/** What the page asks of the index kept in the worker. */
export type IndexRequest =
  | { kind: "put"; entry: IndexEntry }
  | { kind: "touch"; key: string; at: number }
  | { kind: "remove"; key: string }
  | { kind: "clear" }
  | { kind: "flush"; id: number };

/** What the worker answers: its entries once open, or that it could not open; each flush done. */
export type IndexReply =
  | { kind: "opened"; entries: IndexEntry[]; rebuilt: boolean }
  | { kind: "failed" }
  | { kind: "flushed"; id: number };

/** Either end of the conversation: a worker, the worker's own scope, or a message port. */
export interface IndexPort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: () => void): void;
}
