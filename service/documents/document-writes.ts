import { documentPath } from "./document-path";
import type { DocumentWrite, WriteChecks } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import {
  applySet,
  applyUpdate,
  checkDocumentBounds,
  checkValue,
  type DocumentData,
  documentBudget,
  fieldSegments,
  isPlainObject,
  type WriteData,
} from "./field-values";

function checkData(data: unknown): asserts data is WriteData {
  if (!isPlainObject(data)) throw new DocumentsFailure("invalid-argument", "document data must be an object");
  checkValue(data, "data", true, 0, documentBudget());
}

/** Refuses a malformed write before any store is touched: its path, its data, its field paths. */
export function checkWrite(write: DocumentWrite): void {
  documentPath(write.path);
  if (write.kind === "set") checkData(write.data);
  if (write.kind === "update") {
    checkData(write.fields);
    for (const field of Object.keys(write.fields)) fieldSegments(field);
  }
}

/**
 * What the document holds after the write, judged by the checks: null when it
 * is gone (or stays missing). Both homes work a write out this way, so that
 * their documents are the same to the last field.
 */
export function writtenData(
  write: DocumentWrite,
  stored: DocumentData | null,
  checks: WriteChecks = {},
): DocumentData | null {
  checks.before?.(stored);
  checkWrite(write);
  let after: DocumentData | null;
  if (write.kind === "delete") after = null;
  else if (write.kind === "set") after = applySet(stored, write.data, write.merge === true);
  else {
    if (!stored) throw new DocumentsFailure("not-found", `no document at ${documentPath(write.path).path}`);
    after = applyUpdate(stored, write.fields);
  }
  if (after) checkDocumentBounds(after);
  checks.after?.(stored, after);
  return after;
}
