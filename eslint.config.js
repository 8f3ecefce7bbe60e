import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const hostedSdk = {
  group: ["firebase", "firebase/*", "@capacitor/*", "@capacitor-firebase/*"],
  message:
    "The hosted SDK and device plugins are reached only through platform/ and the backends named after them (Firestore…, Firebase…, Device…, File…), so the offline app never loads them.",
};

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-hosted",
      "android",
      "node_modules",
      "test-results",
      "playwright-report",
      ".reports",
    ],
  },
  { ignores: ["dist-web-app", "dist-web-app-next"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/platform/**",
      "src/services/firestore_*",
      "src/services/firebase_*",
      "src/services/device_*",
      "src/services/file_*",
      "src/**/*.test.{ts,tsx}",
    ],
    rules: { "no-restricted-imports": ["error", { patterns: [hostedSdk] }] },
  },
  {
    files: ["src/models/**/*.ts"],
    ignores: ["src/models/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            hostedSdk,
            {
              group: [
                "../services/*",
                "../platform/*",
                "../screens/*",
                "../widgets/*",
                "../theme/*",
                "react",
                "react-dom",
                "@ionic/*",
              ],
              message: "Models are plain records and rules: they import only other models and l10n.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/navigation/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-properties": [
        "error",
        {
          object: "navigation",
          property: "push",
          message:
            "Screens are opened by route name (navigation.open), so each loads on demand and navigation imports none.",
        },
      ],
    },
  },
  {
    files: ["src/navigation/**/*.{ts,tsx}"],
    ignores: ["src/navigation/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            hostedSdk,
            {
              group: ["**/screens/**", "**/shell/**", "**/app/**"],
              message:
                "Navigation knows no screen: screens are opened by route name (navigation/routes.ts), and the app registers the screen of each (app/route_table.tsx).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}"],
    ignores: ["src/screens/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            hostedSdk,
            {
              group: [
                "**/services/firestore_*",
                "**/services/firebase_*",
                "**/services/device_*",
                "**/services/file_*",
                "**/services/memory_*",
                "**/platform/*",
              ],
              message: "Screens use repositories and controllers, never a backend.",
            },
            {
              group: ["**/app/*"],
              message:
                "Screens reach what the start-up prepared through services, so the start-up never imports itself back.",
            },
          ],
        },
      ],
    },
  },
);
