// The benchmarks: the size of what the built app loads at start, then the timed benchmarks in
// bench/ (run by Vitest's runner, outside the test suite).
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "--logLevel", "warn"]);

const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const initialKb = initial.reduce((sum, file) => sum + gzipKb(file), 0);
const chunks = readdirSync(join(dist, "assets")).filter((file) => file.endsWith(".js"));
const lazy = (pattern) => chunks.filter((file) => pattern.test(file)).map((file) => `assets/${file}`);

console.log(
  `initial JavaScript: ${initialKb.toFixed(1)} KB gzip (goal at most 300 KB) in ${initial.length} file(s)`,
);
for (const [name, pattern] of [
  ["translation table", /^all_strings/],
  ["Firebase SDK", /^firebase-/],
]) {
  const files = lazy(pattern).filter((file) => !initial.includes(file));
  const kb = files.reduce((sum, file) => sum + gzipKb(file), 0);
  console.log(`${name} chunk(s), loaded on demand: ${kb.toFixed(1)} KB gzip in ${files.length} file(s)`);
}
if (initialKb > 300) {
  console.log("initial JavaScript is over its goal");
  process.exitCode = 1;
}

run("npx", ["vitest", "run", "--config", "vitest.bench.config.ts"]);
