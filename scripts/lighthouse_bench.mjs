// Lighthouse against the production build in dist/, served by `vite preview` on a free port, in
// its mobile profile (a mid-range phone on a slow network, simulated). Its blocking time scales
// with whatever else keeps this machine busy, so one run can be off by a tenth: the run with the
// median performance score of five is the one reported. Beside it, the same for the least a start
// on this stack can load (bench/start_floor), for the figures the stack itself sets a floor to.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { findBrowser, missingBrowserAdvice } from "./browser.mjs";
import { largestPaint } from "./largest_paint.mjs";

const runs = 5;
export const scoreGoals = { performance: 0.98, accessibility: 1, "best-practices": 1 };
// Goals for the figures in milliseconds.
const metricGoalsMs = { "largest-contentful-paint": 2000 };
// Half of what was unused at start before the dialogs, the short messages and the icons loaded on
// demand; where React and the toolkit alone leave more unused (bench/start_floor), that floor.
const unusedGoalKb = 134.2 / 2;
const categoryNames = {
  performance: "performance",
  accessibility: "accessibility",
  "best-practices": "best practices",
  seo: "SEO",
};
const metricNames = {
  "first-contentful-paint": "first contentful paint",
  "largest-contentful-paint": "largest contentful paint",
  "total-blocking-time": "total blocking time",
  "cumulative-layout-shift": "cumulative layout shift",
};

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function answering(url, child) {
  for (let tries = 0; tries < 100 && child.exitCode === null; tries++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

function lighthouse(url, chrome, out) {
  // Chromium refuses its sandbox to root; a normal user keeps it.
  const flags = process.getuid?.() === 0 ? "--headless=new --no-sandbox" : "--headless=new";
  const result = spawnSync(
    "npx",
    ["lighthouse", url, "--quiet", "--output=json", `--output-path=${out}`, `--chrome-flags=${flags}`],
    { stdio: "inherit", env: { ...process.env, CHROME_PATH: chrome } },
  );
  if (result.status !== 0) throw new Error(`Lighthouse stopped with exit code ${result.status}`);
  return JSON.parse(readFileSync(out, "utf8"));
}

/**
 * What Lighthouse found unused in each file, in gzip KB of the built file (its own byte count
 * varies with caching), by the file's name without its hash.
 */
function unusedByFile(report, gzipKb) {
  return report.audits["unused-javascript"].details.items.map((item) => {
    const file = new URL(item.url).pathname.slice(1);
    const name = file.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, "");
    return { name, kb: (gzipKb(file) * item.wastedPercent) / 100 };
  });
}

/**
 * Serves the build in `dist` and runs Lighthouse on it five times; `measure` gets the reports from
 * the lowest performance to the highest and the page's address, while it is still served.
 */
async function withReports(dist, chrome, measure) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  // --bypass-lock: it may run beside the browser tests' own preview servers.
  const serve = ["preview", "--outDir", dist, "--port", `${port}`, "--strictPort", "--host", "127.0.0.1"];
  const preview = spawn("npx", ["vite", ...serve, "--bypass-lock"], {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const folder = mkdtempSync(join(tmpdir(), "lighthouse-"));
  try {
    if (!(await answering(url, preview))) throw new Error(`vite preview did not answer at ${url}`);
    const reports = [];
    for (let run = 0; run < runs; run++) reports.push(lighthouse(url, chrome, join(folder, `${run}.json`)));
    return await measure(
      reports.toSorted((a, b) => a.categories.performance.score - b.categories.performance.score),
      url,
    );
  } finally {
    if (preview.exitCode === null) process.kill(-preview.pid, "SIGTERM");
    rmSync(folder, { recursive: true, force: true });
  }
}

const floorPage = fileURLToPath(new URL("../bench/start_floor", import.meta.url));

/**
 * The floor the stack sets: bench/start_floor (React and the toolkit, one paragraph and a button)
 * built as the app is and measured the same way, as the median of five runs.
 */
async function startFloor(chrome) {
  const dist = mkdtempSync(join(tmpdir(), "start-floor-"));
  try {
    await build({
      root: floorPage,
      configFile: false,
      logLevel: "warn",
      plugins: [react()],
      build: {
        outDir: dist,
        emptyOutDir: true,
        target: "es2022",
        // As the app's build: the toolkit's component modules register nothing when imported.
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: (id) =>
              !/node_modules\/@ionic\/core\/components\/.*\.js$/.test(id.replace(/\\/g, "/")),
          },
        },
      },
    });
    const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
    return await withReports(dist, chrome, (reports) => {
      const median = reports[Math.floor(runs / 2)];
      return {
        paintMs: median.audits["largest-contentful-paint"].numericValue,
        unusedKb: unusedByFile(median, gzipKb).reduce((sum, file) => sum + file.kb, 0),
      };
    });
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

/** Runs Lighthouse, prints its figures with their goals, and returns whether every goal is met. */
export async function lighthouseBench(dist, gzipKb) {
  // The browser the tests drive, found the same way.
  const chrome = findBrowser();
  if (!chrome) {
    console.log(missingBrowserAdvice);
    return false;
  }
  const floor = await startFloor(chrome);
  return withReports(dist, chrome, async (byPerformance, url) => {
    const median = byPerformance[Math.floor(runs / 2)];
    const scores = byPerformance.map((report) => report.categories.performance.score.toFixed(2));

    console.log(`Lighthouse, mobile profile, median of ${runs} runs (performance ${scores.join(", ")}):`);
    let met = true;
    for (const [id, name] of Object.entries(categoryNames)) {
      const score = median.categories[id].score;
      const goal = scoreGoals[id];
      const missed = goal !== undefined && score < goal;
      if (missed) met = false;
      const beside = goal === undefined ? "" : `goal at least ${goal.toFixed(2)}${missed ? ", missed" : ""}`;
      console.log(`  ${name.padEnd(28)}${score.toFixed(2).padEnd(9)}${beside}`);
    }
    for (const [id, name] of Object.entries(metricNames)) {
      const audit = median.audits[id];
      const goal = metricGoalsMs[id];
      const missed = goal !== undefined && audit.numericValue > goal;
      if (missed) met = false;
      const beside =
        goal === undefined ? "" : `goal at most ${(goal / 1000).toFixed(1)} s${missed ? ", missed" : ""}`;
      console.log(`  ${name.padEnd(28)}${audit.displayValue.padEnd(9)}${beside}`);
    }
    const paintMs = median.audits["largest-contentful-paint"].numericValue;
    console.log(
      `  ${"largest paint, the floor".padEnd(28)}${`${(floor.paintMs / 1000).toFixed(1)} s`.padEnd(9)}` +
        `the app takes ${(paintMs / floor.paintMs).toFixed(2)} × the floor`,
    );
    console.log(`  ${"largest paint, seen".padEnd(28)}${await largestPaint(url, chrome)}`);
    const unused = unusedByFile(median, gzipKb);
    const total = unused.reduce((sum, file) => sum + file.kb, 0);
    const parts = unused.map((file) => `${file.name} ${file.kb.toFixed(1)}`).join(", ");
    // The stack alone may leave more unused than the goal: the goal is then the floor.
    const goalKb = Math.max(unusedGoalKb, floor.unusedKb);
    const unusedMissed = total > goalKb;
    if (unusedMissed) met = false;
    console.log(
      `  ${"JavaScript unused at start".padEnd(28)}${total.toFixed(1)} KB gzip (${parts}; goal at most ` +
        `${goalKb.toFixed(1)} KB${goalKb > unusedGoalKb ? ", the floor" : ""}${unusedMissed ? ", missed" : ""})`,
    );
    console.log(
      `  ${"unused at start, the floor".padEnd(28)}${floor.unusedKb.toFixed(1)} KB gzip (the app leaves ` +
        `${(total / floor.unusedKb).toFixed(2)} × the floor; half of the first figure was ${unusedGoalKb.toFixed(1)} KB)`,
    );
    return met;
  });
}
