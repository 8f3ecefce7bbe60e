import { describe, expect, it } from "vitest";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { accessCases, storedDocuments, type AccessCase } from "./access_cases";
import { writeAllowed } from "./access_judge";

/** Runs one case on a judged database holding its documents; resolves to whether the write was allowed. */
async function attempt({ writer, path, change, stored = {} }: AccessCase): Promise<boolean> {
  const db = new MemoryDocumentDb(undefined, writeAllowed);
  for (const [at, data] of Object.entries({ ...storedDocuments, ...stored }))
    await db.set(at.split("/"), data);
  const as = db.as(() => writer);
  const write =
    "set" in change
      ? as.set(path, change.set)
      : "update" in change
        ? as.update(path, change.update)
        : as.delete(path);
  try {
    await write;
    return true;
  } catch (error) {
    expect(error).toMatchObject({ code: "permission-denied" });
    return false;
  }
}

describe("the access policy in the local marketplace's database", () => {
  it.each(accessCases.map((each) => [each.name, each.allowed ? "allowed" : "refused", each] as const))(
    "%s: %s",
    async (_, __, each) => {
      expect(await attempt(each)).toBe(each.allowed);
    },
  );
});
