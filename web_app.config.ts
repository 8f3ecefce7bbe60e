// The installable web app: its manifest, the theme colour for the browser's bars, and a service
// worker that precaches the built app, so that after one visit it opens without a network. The
// hosted SDK's chunks are precached only in builds with a Firebase project, which are the only
// ones that load them. The app registers the worker itself (src/platform/web_app_updates.ts).
import { loadEnv, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { AppColors } from "./src/theme/app_colors.ts";

const firebaseChunk = /^assets\/firebase-[^/]*\.js$/;

export function webApp(): PluginOption[] {
  let hosted = false;
  const environment: Plugin = {
    name: "corvane-web-app-environment",
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), "VITE_");
      hosted = Boolean(env.VITE_FIREBASE_OPTIONS?.trim());
    },
    // The bars follow the phone's light or dark look from the first frame on.
    transformIndexHtml: () => [
      themeColor(AppColors.light.background, "(prefers-color-scheme: light)"),
      themeColor(AppColors.dark.background, "(prefers-color-scheme: dark)"),
    ],
  };
  return [
    environment,
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      includeAssets: ["favicon.svg", "icons/apple-touch-icon.png"],
      manifest: {
        id: "/",
        name: "Corvane Business",
        short_name: "Corvane",
        description:
          "Handle drivers' service requests and jobs: accept, schedule, estimate, work and complete.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: AppColors.light.background,
        background_color: AppColors.light.background,
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
        manifestTransforms: [
          async (entries) => ({
            manifest: hosted ? entries : entries.filter((entry) => !firebaseChunk.test(entry.url)),
            warnings: [],
          }),
        ],
        // The hosted database SDK is one large chunk.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

function themeColor(color: string, media: string) {
  return {
    tag: "meta",
    attrs: { name: "theme-color", content: color, media },
    injectTo: "head" as const,
  };
}
