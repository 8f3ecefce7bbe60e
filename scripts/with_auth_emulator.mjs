// Runs a command with the Firebase Auth emulator beside it (it runs offline), on free ports, with
// FIREBASE_AUTH_EMULATOR_HOST set for the command; passes the command's exit code through. It leaves
// no debug log in the tree, no temporary files and, run without a terminal as on CI, no process.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { constants, tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** Held open together while they are chosen, so the system cannot hand out one port twice. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = createServer();
          server.once("error", reject);
          server.listen(0, "127.0.0.1", () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The emulator runner hands the command to the POSIX shell as one text. */
function shellWord(part) {
  return /^[\w@%+=:,./-]+$/.test(part) ? part : `'${part.replaceAll("'", `'\\''`)}'`;
}

const [authPort, hubPort, loggingPort] = await freePorts(3);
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

// The CLI checks for its own updates and fetches remote notices (which can refuse to run an older
// version) unless it sees a CI run; the command itself gets the caller's environment back.
const env = { ...process.env, NO_UPDATE_NOTIFIER: "1", FIREBASE_DEBUG_PATH: dir };
let command = process.argv.slice(2).map(shellWord).join(" ");
if (env.CI === undefined) {
  env.CI = "true";
  command = `env -u CI ${command}`;
}

const cli = join(
  dirname(createRequire(import.meta.url).resolve("firebase-tools/package.json")),
  "lib/bin/firebase.js",
);
// Without a terminal (CI) the CLI gets a process group of its own, so that a signal to this runner
// reaches the CLI, the shell it starts and the command alike, and nothing of the group outlives it.
// At a terminal the command may read from it, and Ctrl-C already reaches the whole group.
const ownGroup = !process.stdin.isTTY;
const child = spawn(
  process.execPath,
  [cli, "emulators:exec", "--only", "auth", "--project", "demo-corvane", "--config", configPath, command],
  { stdio: "inherit", env, detached: ownGroup },
);

function forward(signal) {
  try {
    process.kill(ownGroup ? -child.pid : child.pid, signal);
  } catch {
    // Already gone.
  }
}

// A second signal makes the CLI skip its clean shutdown, so each signal reaches it only once.
const sentByTerminal = ownGroup ? [] : ["SIGINT", "SIGHUP"];
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    if (!sentByTerminal.includes(signal)) forward(signal);
  });
}

const code = await new Promise((resolve) => {
  child.once("error", (error) => {
    console.error(`Could not start the Auth emulator: ${error.message}`);
    resolve(1);
  });
  child.once("exit", (status, signal) => resolve(status ?? 128 + (constants.signals[signal] ?? 0)));
});
if (ownGroup) forward("SIGKILL");
rmSync(dir, { recursive: true, force: true });
process.exit(code);
