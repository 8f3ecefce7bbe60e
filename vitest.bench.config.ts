import { defineConfig } from "vitest/config";

// Benchmarks print their figures and check their goals; they never run as part of `npm test`.
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    passWithNoTests: true,
    testTimeout: 300_000,
    // So a benchmark can collect garbage before it reads the heap.
    execArgv: ["--expose-gc"],
  },
});
