import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The rooms of src/ and what each may not import, each with the reason. Patterns match the import
// as written, so each names the folder wherever it sits ("**/services/*").
const hostedSdk = {
  group: ["firebase", "firebase/*", "@capacitor/*", "@capacitor-firebase/*"],
  message:
    "The hosted SDK and device plugins are reached only through platform/ and the backends named after them (Firestore…, Firebase…, Device…, File…), so the offline app never loads them.",
};
const appRoom = {
  group: ["**/app/*"],
  message:
    "Only main.tsx imports app/: the start-up builds the services and hands them down, and the route table registers the screens.",
};
const backendGroup = [
  "**/services/firestore_*",
  "**/services/firebase_*",
  "**/services/device_*",
  "**/services/file_*",
  "**/services/memory_*",
];
const backends = {
  group: [...backendGroup, "**/platform/*"],
  message:
    "Screens use repositories and controllers through useServices(), never a backend or a device layer.",
};
// The shell follows the app's lifecycle itself, so only the backends are closed to it.
const shellBackends = {
  group: backendGroup,
  message: "The shell uses repositories and controllers through useServices(), never a backend.",
};
const devRoom = {
  group: ["**/dev/*"],
  message: "The local marketplace loads only in its own mode, through the start-up.",
};
const upward = (rooms, why) => ({ group: rooms.map((room) => `**/${room}/*`), message: why });
const screenAreas = [
  "account",
  "business",
  "home",
  "jobs",
  "notices",
  "part_fit",
  "requests",
  "settings",
  "tow",
];
/** Texts in components come from useAppText, so they follow the language chosen. */
const moduleTranslation = {
  group: ["**/l10n/translate"],
  importNames: ["tr", "trValue"],
  message:
    "Components take their texts from useAppText(); tr() is for texts made outside React (alerts, notices).",
};

const restricted = (...patterns) => ({ "no-restricted-imports": ["error", { patterns }] });
const tests = "src/**/*.test.{ts,tsx}";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-hosted",
      "dist-web-app",
      "dist-web-app-next",
      "android",
      "node_modules",
      "test-results",
      "playwright-report",
      ".reports",
    ],
  },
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
    // A leading underscore marks what belongs to its module or class; nothing so named is exported.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "ExportNamedDeclaration > FunctionDeclaration[id.name=/^_/]",
          "ExportNamedDeclaration > ClassDeclaration[id.name=/^_/]",
          "ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]",
          "ExportNamedDeclaration > TSInterfaceDeclaration[id.name=/^_/]",
          "ExportNamedDeclaration > TSTypeAliasDeclaration[id.name=/^_/]",
          "MethodDefinition[key.name=/^_/]:not([accessibility='private']):not([accessibility='protected'])",
          "PropertyDefinition[key.name=/^_/]:not([accessibility='private']):not([accessibility='protected'])",
          "TSParameterProperty:not([accessibility='private']):not([accessibility='protected']) > Identifier[name=/^_/]",
        ].map((selector) => ({
          selector,
          message:
            "A name starting with an underscore is private to its module or class: export it under a plain name.",
        })),
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/main.tsx",
      "src/app/**",
      "src/platform/**",
      "src/services/firestore_*",
      "src/services/firebase_*",
      "src/services/device_*",
      "src/services/file_*",
      tests,
    ],
    rules: restricted(hostedSdk, appRoom),
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: restricted(hostedSdk),
  },
  {
    files: ["src/platform/**/*.ts"],
    ignores: [tests],
    rules: restricted(
      upward(
        ["services", "widgets", "screens", "shell", "app", "navigation", "dev"],
        "Platform layers stand on the device and hosted facilities alone; the services above build on them.",
      ),
    ),
  },
  {
    files: ["src/models/**/*.ts"],
    ignores: [tests],
    rules: restricted(hostedSdk, {
      group: [
        "**/services/*",
        "**/platform/*",
        "**/screens/*",
        "**/widgets/*",
        "**/theme/*",
        "**/navigation/*",
        "**/shell/*",
        "**/app/*",
        "react",
        "react-dom",
        "@ionic/*",
      ],
      message: "Models are plain records and rules: they import only other models and l10n.",
    }),
  },
  {
    files: ["src/l10n/**/*.ts"],
    ignores: [tests],
    rules: restricted(
      upward(
        ["services", "platform", "widgets", "screens", "shell", "app", "navigation", "dev"],
        "Translation is pure: the table, its formats and the texts; the app root hands the language down.",
      ),
    ),
  },
  {
    files: ["src/theme/**/*.ts"],
    ignores: [tests],
    rules: restricted(
      upward(
        ["services", "widgets", "screens", "shell", "app", "navigation", "dev"],
        "Theme is tokens and colours; a component that needs the chosen theme is handed it.",
      ),
    ),
  },
  {
    files: ["src/services/**/*.ts"],
    ignores: [
      tests,
      "src/services/firestore_*",
      "src/services/firebase_*",
      "src/services/device_*",
      "src/services/file_*",
    ],
    rules: restricted(
      hostedSdk,
      upward(
        ["widgets", "screens", "shell", "app", "navigation", "dev"],
        "Services know no screen: screens call them and follow their changes.",
      ),
    ),
  },
  {
    files: ["src/navigation/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: restricted(
      hostedSdk,
      appRoom,
      devRoom,
      upward(["screens", "shell"], "Navigation knows no screen: the app registers the route table at start."),
    ),
  },
  {
    files: ["src/widgets/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: restricted(
      hostedSdk,
      appRoom,
      devRoom,
      upward(
        ["services", "screens", "shell"],
        "Widgets are presentational: props in, events out; the screen that uses one hands it what it shows.",
      ),
    ),
  },
  {
    files: ["src/shell/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: restricted(
      hostedSdk,
      appRoom,
      devRoom,
      shellBackends,
      upward(["screens"], "The shell knows no screen: the app hands it the screens of its tabs."),
    ),
  },
  ...screenAreas.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    ignores: [tests],
    rules: restricted(hostedSdk, appRoom, devRoom, backends, {
      group: screenAreas.filter((other) => other !== area).map((other) => `**/${other}/*`),
      message: `A screen area keeps to itself: open another area's screen by its route, and share parts through screens/common/ or widgets/.`,
    }),
  })),
  {
    files: ["src/screens/common/**/*.{ts,tsx}"],
    ignores: [tests],
    rules: restricted(hostedSdk, appRoom, devRoom, backends, {
      group: screenAreas.map((area) => `**/${area}/*`),
      message: "The shared screen parts belong to no area and import none.",
    }),
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/navigation/**", tests],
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
    // A rule of its own, beside the rooms' import rules, which it would otherwise replace.
    files: ["src/**/*.tsx"],
    ignores: [tests],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: [moduleTranslation] }] },
  },
);
