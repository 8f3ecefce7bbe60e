import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Ionic's component modules declare side effects, which keeps every component in the bundle;
// they register nothing at import time, so they can be tree-shaken like any other module.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id.replace(/\\/g, "/")),
      },
    },
  },
});
