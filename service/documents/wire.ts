import type { StoredDocument } from "./document-store";

/** A document as clients receive it; a missing one has `exists` false and null data. */
export function documentJson(path: { path: string; id: string }, doc: StoredDocument | null) {
  return {
    id: path.id,
    path: path.path,
    exists: doc !== null,
    data: doc?.data ?? null,
    createTime: doc?.createTime ?? null,
    updateTime: doc?.updateTime ?? null,
  };
}
