import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { webApp } from "./web_app.config.ts";

// Ionic's component modules declare side effects, which keeps every component in the bundle;
// they register nothing at import time, so they can be tree-shaken like any other module.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;
// The hosted SDK's chunks carry its name, so the size report can tell them from our own.
const firebaseModule = /node_modules\/(@firebase|firebase)\//;

export default defineConfig({
  plugins: [react(), webApp()],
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
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id.replace(/\\/g, "/")),
      },
    },
  },
});
