// The index in SQLite, in a module of its own: its code comes when the index opens, after the first
// screen, not with it.
import type { Database, SqlJsStatic } from "sql.js";
import { type Clock, clock as currentClock, type TimerId } from "../clock/clock";
import type { ImageIndex, IndexEntry } from "./image-index";
import type { IndexPersistence } from "./index-persistence";

const schemaVersion = 1;
const schema = `
CREATE TABLE IF NOT EXISTS images (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_by_last_use ON images (last_used);
PRAGMA user_version = ${schemaVersion};
`;

let sqlJs: Promise<SqlJsStatic> | null = null;

/** SQLite compiled to WebAssembly, loaded on first use; its wasm file comes with the build. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const { default: initSqlJs } = await import("sql.js");
    // Node finds the wasm file itself; a page or a worker fetches it from the build.
    if (typeof window === "undefined" && !("WorkerGlobalScope" in globalThis)) return initSqlJs();
    const { default: wasmUrl } = await import("sql.js/dist/sql-wasm-browser.wasm?url");
    return initSqlJs({ locateFile: () => wasmUrl });
  })().catch((error) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

function readable(db: Database): boolean {
  try {
    const version = db.exec("PRAGMA user_version")[0]?.values[0]?.[0];
    if (version !== schemaVersion) return false;
    db.exec("SELECT key, url, size, type, valid_until, last_used FROM images LIMIT 1");
    return db.exec("PRAGMA quick_check")[0]?.values[0]?.[0] === "ok";
  } catch {
    return false;
  }
}

/** How long after a change the file is written, so that a burst of pictures costs one write. */
export const saveDelayMs = 500;

/** The index in an SQLite database, its file saved to `persistence` a moment after each change. */
export class SqliteImageIndex implements ImageIndex {
  private timer: TimerId | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly onPageHide = () => void this.flush();

  private constructor(
    private readonly db: Database,
    private readonly persistence: IndexPersistence,
    private readonly clock: Clock,
    readonly rebuilt: boolean,
  ) {
    if (typeof window !== "undefined") window.addEventListener("pagehide", this.onPageHide);
  }

  /** Opens the stored index; one that is missing is made, one that cannot be read is made anew. */
  static async open(persistence: IndexPersistence, clock: Clock = currentClock()): Promise<SqliteImageIndex> {
    const SQL = await loadSqlJs();
    let file: Uint8Array | null = null;
    let unreadable = false;
    try {
      file = await persistence.load();
    } catch {
      unreadable = true;
    }
    let db: Database | null = null;
    if (file) {
      try {
        db = new SQL.Database(file);
        if (!readable(db)) {
          db.close();
          db = null;
        }
      } catch {
        db = null;
      }
      if (!db) unreadable = true;
    }
    const fresh = db === null;
    db ??= new SQL.Database();
    db.exec(schema);
    const index = new SqliteImageIndex(db, persistence, clock, unreadable);
    if (fresh) index.changed();
    return index;
  }

  private one(sql: string, params: (string | number)[]): IndexEntry | null {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      if (!statement.step()) return null;
      return rowToEntry(statement.get());
    } finally {
      statement.free();
    }
  }

  get(key: string): IndexEntry | null {
    return this.one("SELECT key, url, size, type, valid_until, last_used FROM images WHERE key = ?", [key]);
  }

  put(e: IndexEntry): void {
    this.db.run(
      "INSERT OR REPLACE INTO images (key, url, size, type, valid_until, last_used) VALUES (?, ?, ?, ?, ?, ?)",
      [e.key, e.url, e.size, e.type, e.validUntil, e.lastUsed],
    );
    this.changed();
  }

  touch(key: string, at: number): void {
    this.db.run("UPDATE images SET last_used = ? WHERE key = ?", [at, key]);
    this.changed();
  }

  remove(key: string): void {
    this.db.run("DELETE FROM images WHERE key = ?", [key]);
    this.changed();
  }

  totalSize(): number {
    return Number(this.db.exec("SELECT COALESCE(SUM(size), 0) FROM images")[0]?.values[0]?.[0] ?? 0);
  }

  byLastUse(): IndexEntry[] {
    const rows = this.db.exec(
      "SELECT key, url, size, type, valid_until, last_used FROM images ORDER BY last_used ASC, key ASC",
    )[0];
    return (rows?.values ?? []).map(rowToEntry);
  }

  clear(): void {
    this.db.run("DELETE FROM images");
    this.changed();
  }

  private changed(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, saveDelayMs);
  }

  /** Writes the file now; a failed write is tried again at the next change. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
    const file = this.db.export();
    this.saving = this.saving.then(() => this.persistence.save(file)).catch(() => {});
    return this.saving;
  }

  close(): void {
    if (typeof window !== "undefined") window.removeEventListener("pagehide", this.onPageHide);
    this.db.close();
  }
}

function rowToEntry(row: unknown[]): IndexEntry {
  return {
    key: String(row[0]),
    url: String(row[1]),
    size: Number(row[2]),
    type: String(row[3]),
    validUntil: Number(row[4]),
    lastUsed: Number(row[5]),
  };
}
