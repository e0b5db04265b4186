import { randomBytes, timingSafeEqual } from "node:crypto";
import type { ServiceContext } from "../core/context";

/** What the service tells about a stored object; times are milliseconds of the service clock. */
export interface StoredObjectMetadata {
  readonly bucket: string;
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  readonly timeCreated: number;
  readonly updated: number;
  /** The secret that the object's download address carries. */
  readonly downloadToken: string;
}

interface Row {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  download_token: string;
  created_at: number;
  updated_at: number;
}

export function migrateStorage(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, name)
    );
  `);
}

const metadataOf = (row: Row): StoredObjectMetadata => ({
  bucket: row.bucket,
  name: row.name,
  contentType: row.content_type,
  size: row.size,
  timeCreated: row.created_at,
  updated: row.updated_at,
  downloadToken: row.download_token,
});

/** The file storage: objects by bucket and name, served by secret download addresses. */
export class StorageStore {
  constructor(private readonly ctx: ServiceContext) {
    migrateStorage(ctx);
  }

  /**
   * Stores (or replaces) an object. Every write gets a new download token, so
   * an address handed out for the old bytes stops working and caches see a new one.
   */
  put(bucket: string, name: string, bytes: Uint8Array, contentType: string): StoredObjectMetadata {
    const now = this.ctx.clock.now();
    const before = this.metadata(bucket, name);
    this.ctx.db
      .prepare(
        `INSERT OR REPLACE INTO storage_objects
         (bucket, name, content_type, bytes, size, download_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        bucket,
        name,
        contentType,
        Buffer.from(bytes),
        bytes.byteLength,
        randomBytes(24).toString("base64url"),
        before?.timeCreated ?? now,
        now,
      );
    return this.metadata(bucket, name)!;
  }

  metadata(bucket: string, name: string): StoredObjectMetadata | null {
    const row = this.ctx.db
      .prepare(
        `SELECT bucket, name, content_type, size, download_token, created_at, updated_at
         FROM storage_objects WHERE bucket = ? AND name = ?`,
      )
      .get(bucket, name) as Row | undefined;
    return row ? metadataOf(row) : null;
  }

  /** The object's bytes when the token is its download token; null otherwise. */
  download(bucket: string, name: string, token: string): { bytes: Buffer; contentType: string } | null {
    const row = this.ctx.db
      .prepare(
        "SELECT bytes, content_type, download_token FROM storage_objects WHERE bucket = ? AND name = ?",
      )
      .get(bucket, name) as { bytes: Buffer; content_type: string; download_token: string } | undefined;
    if (!row) return null;
    const expected = Buffer.from(row.download_token);
    const given = Buffer.from(token);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return { bytes: row.bytes, contentType: row.content_type };
  }

  /** The download address of an object, on the service's public origin. */
  downloadUrl(metadata: StoredObjectMetadata): string {
    return (
      `${this.ctx.publicOrigin}/storage/v0/b/${encodeURIComponent(metadata.bucket)}` +
      `/o/${encodeURIComponent(metadata.name)}?alt=media&token=${metadata.downloadToken}`
    );
  }
}

const stores = new WeakMap<ServiceContext, StorageStore>();

/** The one storage of a service, for other modules and tests. */
export function storageStore(ctx: ServiceContext): StorageStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new StorageStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
