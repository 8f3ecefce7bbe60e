import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { webApp } from "./web_app.config.ts";

// Ionic's component modules declare side effects, which keeps every component in the bundle;
// they register nothing at import time, so they can be tree-shaken like any other module.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;
const ionicCore = /node_modules[\\/]@ionic[\\/]core[\\/]/;
// The hosted SDK's chunks carry its name, so the size report can tell them from our own.
const firebaseModule = /node_modules\/(@firebase|firebase)\//;

// The screens behind the intro (src/app_screens.ts) are fetched from the start at idle priority:
// the intro's own code comes first, and the screens are at hand when the painted intro asks for them.
function prefetchAppScreens(): Plugin {
  let base = "/";
  return {
    name: "prefetch-app-screens",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === "chunk");
        const screens = chunks.find((chunk) => chunk.name === "app_screens");
        if (!screens) throw new Error("No app_screens chunk to prefetch: src/app_screens.ts is its entry");
        // What the page loads at start anyway is not asked for twice.
        const atStart = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        const files = [
          screens.fileName,
          ...screens.imports,
          ...(screens.viteMetadata?.importedCss ?? []),
        ].filter((file) => !atStart.has(file));
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "prefetch", href: base + file, crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), webApp(), prefetchAppScreens()],
  build: {
    target: "es2022",
    // The largest chunk is the hosted database SDK, loaded only when a Firebase project is configured.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => firebaseModule.test(id.replace(/\\/g, "/")))
            ? "assets/firebase-[hash].js"
            : "assets/[name]-[hash].js",
        // Ionic in one chunk: the parts it imports on demand after start are needed at once.
        codeSplitting: {
          groups: [{ name: "ionic", test: ionicCore, includeDependenciesRecursively: false }],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id.replace(/\\/g, "/")),
      },
    },
  },
});
