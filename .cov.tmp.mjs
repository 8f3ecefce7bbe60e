import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { SourceMapConsumer } from "source-map-js";
import { spawn } from "node:child_process";
import { findBrowser } from "./scripts/browser.mjs";
const srv = spawn("npx", ["vite", "preview", "--outDir", "/tmp/dist-map", "--port", "5702", "--strictPort", "--host", "127.0.0.1", "--bypass-lock"], { stdio: "ignore", detached: true });
await new Promise((r) => setTimeout(r, 3000));
const browser = await chromium.launch({ executablePath: findBrowser() });
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
await page.coverage.startJSCoverage({ resetOnNavigation: false });
await page.goto("http://127.0.0.1:5702/");
await page.waitForTimeout(6000);
const cov = await page.coverage.stopJSCoverage();
await browser.close(); process.kill(-srv.pid);
const bySource = new Map();
for (const entry of cov) {
  const name = new URL(entry.url).pathname;
  if (!name.endsWith(".js")) continue;
  const file = "/tmp/dist-map" + name;
  const code = readFileSync(file, "utf8");
  const map = new SourceMapConsumer(JSON.parse(readFileSync(file + ".map", "utf8")));
  // used bytes: Chromium coverage gives nested ranges with counts; compute per-offset count
  const used = new Uint8Array(code.length);
  for (const fn of entry.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  // line starts
  const starts = [0]; for (let i = 0; i < code.length; i++) if (code[i] === "\n") starts.push(i + 1);
  const mappings = [];
  map.eachMapping((m) => mappings.push([starts[m.generatedLine - 1] + m.generatedColumn, m.source]));
  mappings.sort((a, b) => a[0] - b[0]);
  let unusedTotal = 0;
  for (let k = 0; k < mappings.length; k++) {
    const [from, src] = mappings[k]; const to = k + 1 < mappings.length ? mappings[k + 1][0] : code.length;
    let u = 0; for (let i = from; i < to; i++) if (!used[i]) u++;
    const key = name.split("/").pop().replace(/-[\w-]{8}\.js$/, "") + " " + (src ?? "?").replace(/.*node_modules\//, "nm:").replace(/.*\/src\//, "src/");
    const v = bySource.get(key) ?? [0, 0]; v[0] += to - from; v[1] += u; bySource.set(key, v); unusedTotal += u;
  }
  console.log(name, code.length, "unused", unusedTotal);
}
const rows = [...bySource].sort((a, b) => b[1][1] - a[1][1]);
for (const [k, [all, un]] of rows.slice(0, Number(process.argv[2] ?? 50))) console.log(String(un).padStart(7), String(all).padStart(7), k);
