import { Observable, type Subscription } from "rxjs";
import { config } from "../../config";
import { clock, type TimerId } from "../clock/clock";
import { type Identity, identity } from "../identity";
import { type SocketLike, socketConstructor, socketUrl } from "../web-socket/web-socket";
import { DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
import type { DocumentsBackend, QuerySpec, WriteData } from "./documents-backend";
import { DocumentsError } from "./documents-error";

/** The signed-in user's ID token ("" when signed out) and the moments it changes. */
export interface TokenSource {
  token(forceRefresh: boolean): Promise<string>;
  changes(): Observable<unknown>;
}

/** The tokens of an identity service (the process-wide one when none is given). */
export function identityTokenSource(of: () => Identity = identity): TokenSource {
  return {
    token: async (forceRefresh) => (await of().currentUser?.getIdToken(forceRefresh)) ?? "",
    changes: () => of().idTokenChanges(),
  };
}

interface WireDocument {
  id: string;
  path: string;
  exists: boolean;
  data: Record<string, unknown> | null;
}

const snapshotOf = (doc: WireDocument) =>
  new DocumentSnapshot(doc.id, doc.path, doc.exists ? doc.data : null);
const querySnapshotOf = (docs: WireDocument[]) => new QuerySnapshot(docs.map(snapshotOf));

interface LiveTarget {
  message: Record<string, unknown>;
  deliver: (message: Record<string, unknown>) => void;
  fail: (error: DocumentsError) => void;
  /** A listen refused for its token is tried once more with a fresh one. */
  retried: boolean;
}

/** Waits before each new try after the live connection dropped: doubling from the first, at most the last. */
export const RECONNECT_FIRST_WAIT_MS = 500;
export const RECONNECT_MAX_WAIT_MS = 30_000;
/** Tries before the listeners end with "unavailable" (about five minutes of waiting in all). */
export const RECONNECT_ATTEMPTS = 15;

/**
 * The app's one WebSocket for live listeners: opened with the first listener,
 * closed with the last. The ID token goes in the first message and again
 * whenever it changes; a sign-out makes the service end what the user may no
 * longer see. A dropped connection is opened again with a bounded back-off and
 * every listener resumes on it, with a fresh token.
 */
class LiveConnection {
  private socket: SocketLike | null = null;
  private sentToken: string | null = null;
  private tokenWatch: Subscription | null = null;
  private nextId = 1;
  private readonly targets = new Map<string, LiveTarget>();
  /** Listeners sent on the current socket. */
  private readonly listening = new Set<string>();
  private reconnectAttempts = 0;
  private reconnectTimer: TimerId | null = null;
  /** The socket dropped: the next one resumes every listener with a fresh token. */
  private resumePending = false;
  // Sends happen in the order they were asked for, even though each first awaits the token.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly origin: () => string,
    private readonly tokens: TokenSource,
  ) {}

  listen(message: Record<string, unknown>, target: Omit<LiveTarget, "message" | "retried">): () => void {
    const id = String(this.nextId++);
    this.targets.set(id, { ...target, message, retried: false });
    this.enqueue(async () => {
      if (!this.targets.has(id)) return;
      await this.open();
      await this.sendToken(false);
      this.sendListen(id);
    }, id);
    return () => {
      if (!this.targets.delete(id)) return;
      this.enqueue(async () => {
        if (this.listening.delete(id)) this.send({ type: "unlisten", id });
        if (this.targets.size === 0) this.shut();
      });
    };
  }

  private sendListen(id: string): void {
    const target = this.targets.get(id);
    if (!target || this.listening.has(id) || !this.socket || this.socket.readyState !== 1) return;
    this.listening.add(id);
    this.send({ type: "listen", id, ...target.message });
  }

  private enqueue(step: () => Promise<void>, id?: string): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      const failure =
        error instanceof DocumentsError
          ? error
          : new DocumentsError("unavailable", "live listener could not start");
      if (id === undefined) return;
      const target = this.targets.get(id);
      this.targets.delete(id);
      target?.fail(failure);
    });
  }

  private send(message: unknown): void {
    if (this.socket && this.socket.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private async sendToken(forceRefresh: boolean): Promise<void> {
    let token: string;
    try {
      token = await this.tokens.token(forceRefresh);
    } catch {
      token = "";
    }
    if (token === this.sentToken) return;
    this.sentToken = token;
    this.send({ type: "auth", token });
  }

  private async open(): Promise<void> {
    if (this.socket && this.socket.readyState === 1) return;
    const Socket = await socketConstructor();
    const url = socketUrl(this.origin(), "/documents/listen");
    const socket = new Socket(url);
    this.socket = socket;
    this.sentToken = null;
    this.listening.clear();
    try {
      await new Promise<void>((resolve, reject) => {
        socket.onopen = () => resolve();
        socket.onerror = () =>
          reject(new DocumentsError("unavailable", "the document store cannot be reached"));
      });
    } catch (error) {
      if (this.socket === socket) this.socket = null;
      throw error;
    }
    socket.onerror = null;
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => this.lost(socket);
    this.tokenWatch = this.tokens.changes().subscribe(() => {
      this.enqueue(() => this.sendToken(false));
    });
    this.reconnectAttempts = 0;
    if (this.resumePending) {
      this.resumePending = false;
      // The old token may have expired, or the service restarted with a new key.
      await this.sendToken(true);
      for (const id of [...this.targets.keys()]) this.sendListen(id);
    }
  }

  private receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    const id = typeof message.id === "string" ? message.id : null;
    const target = id === null ? undefined : this.targets.get(id);
    if (!target || id === null) return;
    if (message.type === "snapshot") {
      target.deliver(message);
      return;
    }
    if (message.type !== "error") return;
    const code = typeof message.code === "string" ? message.code : "unknown";
    if (code === "unauthenticated" && !target.retried) {
      target.retried = true;
      this.enqueue(async () => {
        await this.sendToken(true);
        this.listening.delete(id);
        this.sendListen(id);
      }, id);
      return;
    }
    this.targets.delete(id);
    this.listening.delete(id);
    target.fail(new DocumentsError(code, typeof message.message === "string" ? message.message : undefined));
    if (this.targets.size === 0) this.enqueue(async () => this.shut());
  }

  /** The connection dropped: open it again after a wait; the listeners resume on the new one. */
  private lost(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.release();
    if (this.targets.size === 0) return;
    this.resumePending = true;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) return;
    if (this.reconnectAttempts >= RECONNECT_ATTEMPTS) {
      this.giveUp();
      return;
    }
    const wait = Math.min(RECONNECT_MAX_WAIT_MS, RECONNECT_FIRST_WAIT_MS * 2 ** this.reconnectAttempts);
    this.reconnectAttempts += 1;
    this.reconnectTimer = clock().setTimeout(() => {
      this.reconnectTimer = null;
      if (this.targets.size === 0 || this.socket) return;
      this.queue = this.queue
        .then(() => this.open())
        .catch(() => {
          if (this.targets.size > 0 && !this.socket) this.scheduleReconnect();
        });
    }, wait);
  }

  /** The service stayed out of reach: every listener ends with "unavailable". */
  private giveUp(): void {
    this.reconnectAttempts = 0;
    this.resumePending = false;
    const failed = [...this.targets.values()];
    this.targets.clear();
    for (const target of failed)
      target.fail(new DocumentsError("unavailable", "the live connection was lost"));
  }

  private shut(): void {
    if (this.targets.size > 0) return;
    if (this.reconnectTimer !== null) {
      clock().clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.reconnectAttempts = 0;
    this.resumePending = false;
    if (!this.socket) return;
    const socket = this.socket;
    this.release();
    socket.close(1000);
  }

  private release(): void {
    this.tokenWatch?.unsubscribe();
    this.tokenWatch = null;
    if (this.socket) {
      this.socket.onmessage = null;
      this.socket.onclose = null;
    }
    this.socket = null;
    this.sentToken = null;
    this.listening.clear();
  }
}

/** The document store of the local service: HTTP for reads and writes, one WebSocket for live listeners. */
export class LocalDocuments implements DocumentsBackend {
  private readonly live: LiveConnection;

  constructor(
    private readonly origin: () => string = () => config.serviceOrigin,
    private readonly tokens: TokenSource = identityTokenSource(),
  ) {
    this.live = new LiveConnection(origin, tokens);
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    const answer = (await this.call("/documents/get", { path })) as { doc: WireDocument };
    return snapshotOf(answer.doc);
  }

  async setDocument(path: string, data: WriteData, options: { merge: boolean }): Promise<void> {
    await this.call("/documents/set", { path, data, merge: options.merge });
  }

  async updateDocument(path: string, fields: WriteData): Promise<void> {
    await this.call("/documents/update", { path, fields });
  }

  async deleteDocument(path: string): Promise<void> {
    await this.call("/documents/delete", { path });
  }

  async runQuery(query: QuerySpec): Promise<QuerySnapshot> {
    const answer = (await this.call("/documents/query", { query })) as { docs: WireDocument[] };
    return querySnapshotOf(answer.docs);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    return this.watch({ document: path }, (message) => snapshotOf(message.doc as WireDocument));
  }

  watchQuery(query: QuerySpec): Observable<QuerySnapshot> {
    return this.watch({ query }, (message) => querySnapshotOf(message.docs as WireDocument[]));
  }

  private watch<T>(
    target: Record<string, unknown>,
    read: (message: Record<string, unknown>) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.live.listen(target, {
        deliver: (message) => subscriber.next(read(message)),
        fail: (error) => subscriber.error(error),
      }),
    );
  }

  /** One call with the ID token; a token the service refuses is refreshed once. */
  private async call(path: string, body: unknown): Promise<unknown> {
    try {
      return await this.send(path, body, await this.tokens.token(false));
    } catch (error) {
      if (!(error instanceof DocumentsError) || error.code !== "unauthenticated") throw error;
      return this.send(path, body, await this.tokens.token(true));
    }
  }

  private async send(path: string, body: unknown, token: string): Promise<unknown> {
    let answer: Response;
    try {
      answer = await fetch(`${this.origin()}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8", Authorization: token },
        body: JSON.stringify(body),
      });
    } catch {
      throw new DocumentsError("unavailable", "the document store cannot be reached");
    }
    let json: unknown;
    try {
      json = await answer.json();
    } catch {
      throw new DocumentsError(answer.status === 503 ? "unavailable" : "unknown", `status ${answer.status}`);
    }
    if (answer.ok) return json;
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    if (error && typeof error.code === "string")
      throw new DocumentsError(error.code, typeof error.message === "string" ? error.message : undefined);
    throw new DocumentsError("unknown", `status ${answer.status}`);
  }
}
