// Runs a command with the Firebase Auth emulator beside it (it runs offline), on a free port, with
// FIREBASE_AUTH_EMULATOR_HOST set for the command; passes the command's exit code through.
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
const dir = mkdtempSync(join(tmpdir(), "corvane-emulator-"));
const configPath = join(dir, "firebase.json");
writeFileSync(
  configPath,
  JSON.stringify({
    emulators: {
      auth: { host: "127.0.0.1", port: authPort },
      hub: { host: "127.0.0.1", port: hubPort },
      logging: { host: "127.0.0.1", port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const command = process.argv
  .slice(2)
  .map((part) => (/[\s"']/.test(part) ? JSON.stringify(part) : part))
  .join(" ");
const result = spawnSync(
  "npx",
  [
    "firebase",
    "emulators:exec",
    "--only",
    "auth",
    "--project",
    "demo-corvane",
    "--config",
    configPath,
    command,
  ],
  { stdio: "inherit", env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true" } },
);
process.exit(result.status ?? 1);
