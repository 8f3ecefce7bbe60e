// Runs the access policy's cases (src/services/access_cases.ts) against the hosted database's
// emulator with the committed firestore.rules, as `npm test` runs them against the in-memory judge:
//   npm run test:rules
// It needs the Firestore emulator (`npx firebase setup:emulators:firestore` downloads it, with Java)
// and @firebase/rules-unit-testing; where either is missing it says so in one line and stops.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const projectId = "demo-corvane";

function emulatorInstalled() {
  const cache = join(homedir(), ".cache", "firebase", "emulators");
  return (
    existsSync(cache) && readdirSync(cache).some((name) => /^cloud-firestore-emulator.*\.jar$/.test(name))
  );
}

function installed(name) {
  try {
    require.resolve(name);
    return true;
  } catch {
    return false;
  }
}

if (!process.argv.includes("--inside")) {
  if (!emulatorInstalled()) {
    console.log(
      "Skipped: the Firestore emulator is not installed here (npx firebase setup:emulators:firestore needs a download); npm test runs the same cases against the in-memory judge.",
    );
    process.exit(0);
  }
  if (!installed("@firebase/rules-unit-testing")) {
    console.log(
      "Skipped: the rules tests need @firebase/rules-unit-testing (npm i -D @firebase/rules-unit-testing@5.0.2).",
    );
    process.exit(0);
  }
  const cli = join(dirname(require.resolve("firebase-tools/package.json")), "lib/bin/firebase.js");
  const run = spawnSync(
    process.execPath,
    [
      cli,
      "emulators:exec",
      "--only",
      "firestore",
      "--project",
      projectId,
      `node ${JSON.stringify(fileURLToPath(import.meta.url))} --inside`,
    ],
    { cwd: root, stdio: "inherit" },
  );
  process.exit(run.status ?? 1);
}

// Inside the emulator: each case on a fresh database holding its documents.
const { runnerImport } = await import("vite");
const { module: cases } = await runnerImport("/src/services/access_cases.ts", {
  configFile: false,
  root,
  logLevel: "warn",
});
const { module: db } = await runnerImport("/src/platform/document_db.ts", {
  configFile: false,
  root,
  logLevel: "warn",
});
const testing = await import("@firebase/rules-unit-testing");
const sdk = await import("firebase/firestore");

/** A value of the app's port as the SDK writes it. */
function toSdk(value) {
  if (value === db.serverTimestamp) return sdk.serverTimestamp();
  if (value === db.deleteField) return sdk.deleteField();
  if (value instanceof db.Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdk);
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdk(item)]));
  return value;
}

function write(firestore, path, change) {
  const ref = sdk.doc(firestore, path.join("/"));
  if ("set" in change) return sdk.setDoc(ref, toSdk(change.set));
  if ("update" in change) return sdk.updateDoc(ref, toSdk(change.update));
  return sdk.deleteDoc(ref);
}

const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? "127.0.0.1:8080").split(":");
const env = await testing.initializeTestEnvironment({
  projectId,
  firestore: { host, port: Number(port), rules: readFileSync(join(root, "firestore.rules"), "utf8") },
});
let passed = 0;
let failed = 0;
for (const each of cases.accessCases) {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    for (const [path, data] of Object.entries({ ...cases.storedDocuments, ...each.stored }))
      await sdk.setDoc(sdk.doc(context.firestore(), path), toSdk(data));
  });
  let outcome;
  // The marketplace's privileged account is not held to the rules.
  if (each.writer?.role === "marketplace")
    outcome = env.withSecurityRulesDisabled((context) => write(context.firestore(), each.path, each.change));
  else {
    const context = each.writer ? env.authenticatedContext(each.writer.uid) : env.unauthenticatedContext();
    const attempt = write(context.firestore(), each.path, each.change);
    outcome = each.allowed ? testing.assertSucceeds(attempt) : testing.assertFails(attempt);
  }
  try {
    await outcome;
    passed++;
  } catch (error) {
    failed++;
    console.log(`Failed: ${each.name}: ${error}`);
  }
}
await env.cleanup();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
