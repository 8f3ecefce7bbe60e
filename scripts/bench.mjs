// The benchmarks: the size of what the built app loads at start, Lighthouse's view of it on a phone,
// then the timed benchmarks in bench/ (run by Vitest's runner, outside the test suite).
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { burstBench } from "./burst_bench.mjs";
import { historyBench } from "./history_bench.mjs";
import { lighthouseBench } from "./lighthouse_bench.mjs";
import { logOutBench } from "./log_out_bench.mjs";
import { scrollBench } from "./scroll_bench.mjs";
import { tapsBench } from "./taps_bench.mjs";
import { workspaceBench } from "./workspace_bench.mjs";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "--logLevel", "warn"]);

const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const linked = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
// What runs before the first paint; the screens behind the intro are only prefetched.
const initial = linked(/<(?:script[^>]* src|link rel="modulepreload"[^>]* href)="\/(assets\/[^"]+\.js)"/g);
const prefetched = linked(/<link rel="prefetch" href="\/(assets\/[^"]+\.js)"/g);
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const sumKb = (files) => files.reduce((sum, file) => sum + gzipKb(file), 0);
const initialKb = sumKb(initial);
const chunks = readdirSync(join(dist, "assets")).filter((file) => file.endsWith(".js"));
const lazy = (pattern) => chunks.filter((file) => pattern.test(file)).map((file) => `assets/${file}`);

console.log(
  `initial JavaScript: ${initialKb.toFixed(1)} KB gzip (goal at most 300 KB) in ${initial.length} file(s)`,
);
console.log(
  `screens behind the intro, fetched while it plays: ${sumKb(prefetched).toFixed(1)} KB gzip in ${prefetched.length} file(s)`,
);
for (const [name, pattern] of [
  ["translation table", /^all_strings/],
  ["Firebase SDK", /^firebase-/],
]) {
  const files = lazy(pattern).filter((file) => !initial.includes(file));
  console.log(
    `${name} chunk(s), loaded on demand: ${sumKb(files).toFixed(1)} KB gzip in ${files.length} file(s)`,
  );
}
if (initialKb > 300) {
  console.log("initial JavaScript is over its goal");
  process.exitCode = 1;
}

if (!(await lighthouseBench(dist, gzipKb))) {
  console.log("Lighthouse: a goal is missed");
  process.exitCode = 1;
}

if (!(await scrollBench())) process.exitCode = 1;
if (!(await workspaceBench())) process.exitCode = 1;
if (!(await burstBench())) process.exitCode = 1;
if (!(await tapsBench())) process.exitCode = 1;
if (!(await logOutBench())) process.exitCode = 1;
if (!(await historyBench())) process.exitCode = 1;

run("npx", ["vitest", "run", "--config", "vitest.bench.config.ts"]);
