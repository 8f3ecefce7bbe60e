import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firestoreRules } from "./access_rules";

const file = (name: string) => readFileSync(new URL(`../../${name}`, import.meta.url), "utf8");

describe("the hosted database's rules", () => {
  it("are the committed rules file, made from the access policy (npm run rules writes it)", () => {
    expect(file("firestore.rules")).toBe(firestoreRules());
  });

  it("are deployed with the indexes from the files firebase.json names", () => {
    expect(JSON.parse(file("firebase.json")).firestore).toEqual({
      rules: "firestore.rules",
      indexes: "firestore.indexes.json",
    });
    expect(JSON.parse(file("firestore.indexes.json"))).toMatchObject({ indexes: expect.any(Array) });
  });
});
