import type { FastifyInstance, FastifyRequest } from "fastify";
import { tokenCheckOf, tokenOf } from "../core/auth";
import { answerCoded } from "../core/coded-failure";
import type { ServiceContext } from "../core/context";
import { StorageFailure } from "./storage-failure";
import { checkReadMetadata, checkWrite, objectName } from "./storage-rules";
import { type StoredObjectMetadata, storageStore } from "./storage-store";

/** Upper bound of one upload (a profile photo straight from a phone camera fits). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const BUCKET = /^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/;

function bucketOf(raw: string): string {
  if (!BUCKET.test(raw)) throw new StorageFailure("storage/invalid-argument", "bad bucket name");
  return raw;
}

/** The caller's uid; null when signed out, "unauthenticated" for a forged or expired token. */
function uidOf(request: FastifyRequest): string | null {
  if (!tokenOf(request)) return null;
  const check = tokenCheckOf(request);
  if (!check.ok) throw new StorageFailure("storage/unauthenticated", "the ID token is invalid or expired");
  return check.claims.uid;
}

const answer = answerCoded;

type ObjectParams = { bucket: string; name: string };

/**
 * The file storage's wire: upload with POST .../b/{bucket}/o?name={name} and
 * the bytes as body; metadata (with the download address) for the owner; the
 * bytes for anyone who holds the address with its token.
 */
export async function storageRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const store = storageStore(ctx);
  const metadataJson = (metadata: StoredObjectMetadata) => ({
    bucket: metadata.bucket,
    name: metadata.name,
    contentType: metadata.contentType,
    size: metadata.size,
    timeCreated: new Date(metadata.timeCreated).toISOString(),
    updated: new Date(metadata.updated).toISOString(),
    downloadUrl: store.downloadUrl(metadata),
  });

  await app.register(async (scope) => {
    // Raw bytes of any type reach the route; the rules judge the type.
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post<{ Params: { bucket: string }; Querystring: { name?: string } }>(
      "/storage/v0/b/:bucket/o",
      (request, reply) =>
        answer(reply, () => {
          const bucket = bucketOf(request.params.bucket);
          const name = objectName(request.query.name);
          const contentType = request.headers["content-type"] ?? "";
          checkWrite(uidOf(request), name, contentType);
          const body = request.body;
          if (!Buffer.isBuffer(body) || body.byteLength === 0)
            throw new StorageFailure("storage/invalid-argument", "the upload has no bytes");
          return metadataJson(store.put(bucket, name, body, contentType.split(";")[0]!.trim().toLowerCase()));
        }),
    );
  });

  app.get<{ Params: ObjectParams; Querystring: { alt?: string; token?: string } }>(
    "/storage/v0/b/:bucket/o/:name",
    (request, reply) =>
      answer(reply, () => {
        const bucket = bucketOf(request.params.bucket);
        const name = objectName(request.params.name);
        if (request.query.alt === "media") {
          const file = store.download(bucket, name, request.query.token ?? "");
          // A wrong token and a missing object look alike, so addresses cannot be guessed.
          if (!file) throw new StorageFailure("storage/object-not-found", `no object "${name}"`);
          return reply
            .type(file.contentType)
            .header("x-content-type-options", "nosniff")
            .header("cache-control", "private, max-age=3600")
            .send(file.bytes);
        }
        checkReadMetadata(uidOf(request), name);
        const metadata = store.metadata(bucket, name);
        if (!metadata) throw new StorageFailure("storage/object-not-found", `no object "${name}"`);
        return metadataJson(metadata);
      }),
  );
}
