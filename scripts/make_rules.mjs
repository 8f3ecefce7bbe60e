// Writes the hosted database's rules file, firestore.rules, from the access policy declared in
// src/services/access_policy.ts. Run it after changing the policy:
//   npm run rules
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const { module } = await runnerImport("/src/services/access_rules.ts", {
  configFile: false,
  root,
  logLevel: "warn",
});
writeFileSync(join(root, "firestore.rules"), module.firestoreRules());
console.log("Wrote firestore.rules");
