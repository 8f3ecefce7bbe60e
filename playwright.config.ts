import { defineConfig } from "@playwright/test";
import { findBrowser } from "./scripts/browser.mjs";

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4173);
const hostedPort = port + 1;
/** The web app as deployed: a production build, whose service worker registers. */
const webAppPort = port + 2;
/** Set when the tests run beside the accounts emulator: then a second build runs in hosted mode. */
const authEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

// The hosted build: a demo project whose accounts live in the emulator and whose database is a
// closed loopback port, so the app meets the real SDK offline and nothing leaves this machine.
const hostedEnv = {
  VITE_FIREBASE_OPTIONS: JSON.stringify({
    apiKey: "demo-key",
    authDomain: "demo-corvane.firebaseapp.com",
    projectId: "demo-corvane",
    appId: "1:1:web:1",
  }),
  VITE_FIREBASE_AUTH_EMULATOR: authEmulator ?? "",
  VITE_FIRESTORE_EMULATOR: "127.0.0.1:9",
};
const serve = (outDir: string, at: number) =>
  `npx vite build --mode test --outDir ${outDir} && npx vite preview --mode test --outDir ${outDir} --port ${at} --strictPort --host 127.0.0.1 --bypass-lock`;

// A second production build that differs in one deployment value, as a new release would; the
// web app's test puts it in place of the first to see the app offer it.
const webApp = (at: number) =>
  `npx vite build --outDir dist-web-app && VITE_WEBSITE_HOST=next.corvane.example.com npx vite build --outDir dist-web-app-next && npx vite preview --outDir dist-web-app --port ${at} --strictPort --host 127.0.0.1 --bypass-lock`;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 400, height: 860 },
    screenshot: "only-on-failure",
    launchOptions: {
      // Found as the test command found it (scripts/browser.mjs); a downloaded browser only as a last resort.
      executablePath: findBrowser() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    { command: serve("dist", port), url: `http://127.0.0.1:${port}`, timeout: 180_000 },
    { command: webApp(webAppPort), url: `http://127.0.0.1:${webAppPort}`, timeout: 180_000 },
    ...(authEmulator
      ? [
          {
            command: serve("dist-hosted", hostedPort),
            url: `http://127.0.0.1:${hostedPort}`,
            timeout: 180_000,
            env: hostedEnv,
          },
        ]
      : []),
  ],
});
