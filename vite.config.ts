import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy } from "./content_security_policy.config.ts";
import { iconModules } from "./icon_modules.config.ts";
import { webApp } from "./web_app.config.ts";

// Ionic's component modules declare side effects, which keeps every component in the bundle;
// they register nothing at import time, so they can be tree-shaken like any other module.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;
const ionicCore = /node_modules\/@ionic\/core\//;
// The hosted SDK's chunks carry its name, so the size report can tell them from our own.
const firebaseModule = /node_modules\/(@firebase|firebase)\//;

// What the app loads at start comes in two files, since on a phone's network every further file is
// one more round trip before the intro paints or the first screen is built: the first frame's code
// (React and the intro) in the entry, and everything behind the intro in one chunk: the screens of
// src/app/app_screens.ts, the preparation of src/app/start_up.ts, what they import, however deep,
// Ionic with the parts it imports on demand (ion-app asks for them at once) and the web side of
// the Capacitor plugins with the entry and definitions it imports (loaded on their first call,
// most of them during the preparation; were the definitions left to the automatic chunking, they
// would land in a screen's chunk that then loads at start). What loads later on demand (the main
// shell with its tabs, a pushed screen, the translations, the hosted SDK) keeps chunks of its own.
const behindIntroRoots = ["src/app/app_screens.ts", "src/app/start_up.ts"].map((file) =>
  fileURLToPath(new URL(file, import.meta.url)),
);
// Not the camera's: it loads with the first photo (src/platform/device_camera.ts); nor those of
// the file system and the phone's alerts, which only the signed-in business's services use: their
// web sides load with the signed-in shell.
const capacitorWeb =
  /node_modules\/@capacitor\/(?!camera\/|filesystem\/|local-notifications\/)[^/]+\/dist\/esm\/(web|index|definitions)\.js$/;
const shellCapacitorWeb = /node_modules\/@capacitor\/(filesystem|local-notifications)\/dist\/esm\/web\.js$/;
// Ionic's components that only a module loaded on demand uses (the date and time pickers, which
// register the datetime themselves, with the wheels and the popover it brings), the dialog, the
// short message and the sheet (src/navigation/on_demand_overlay.ts and on_demand_sheet.ts load them
// when the first is shown), and the
// unused select, which imports the popover and the dialog too: they, and the parts only they
// import, load with that module. @ionic/react imports every component, so without this they would
// be counted behind the intro.
const onDemandIonic =
  /node_modules\/@ionic\/core\/components\/ion-(alert|datetime|datetime-button|modal|picker|picker-column|picker-column-option|popover|select|toast)\.js$/;
const behindIntroChunk = "app";

// The signed-in shell loads in one chunk once someone is signed in: the shell with its tabs, the
// signed-in business's services (src/app/signed_in_start.ts) with the phone's alerts they start,
// and the request details, which the Requests tab opens and which shares most of its parts, with
// whatever they import that cannot have loaded before them. The pushed screens are loaded by the route table,
// which is behind the intro; not knowing that the shell is always loaded before them, the automatic
// chunking would put each part a pushed screen shares with the shell into a file of its own, and the
// shell would wait for all of them.
const shellRoots = [
  "src/app/signed_in_shell.tsx",
  "src/app/signed_in_start.ts",
  "src/platform/device_phone_alerts.ts",
  "src/screens/requests/request_details_screen.tsx",
].map((file) => fileURLToPath(new URL(file, import.meta.url)));
// The screens the route table loads are opened from the shell, or are behind the intro already.
const routeTable = fileURLToPath(new URL("src/app/route_table.tsx", import.meta.url));
const shellChunk = "main_shell";

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

const slashed = (id: string) => id.replace(/\\/g, "/");

/**
 * What the roots import, however deep: modules `left` names are left out with what only they import;
 * a module `onDemand` names brings what it loads on demand too.
 */
function importedFrom(
  graph: ModuleGraph,
  roots: readonly string[],
  left: (module: string) => boolean,
  onDemand: (module: string) => boolean,
): Set<string> {
  const found = new Set<string>();
  const add = (module: string) => {
    if (found.has(module) || left(module)) return;
    found.add(module);
    const info = graph.getModuleInfo(module);
    info?.importedIds.forEach(add);
    if (onDemand(module)) info?.dynamicallyImportedIds.forEach(add);
  };
  roots.forEach(add);
  return found;
}

type ChunkOf = (id: string, graph: ModuleGraph) => string | null;

/** The chunk of a module that loads behind the intro, or with the shell; null for automatic chunking. */
function plannedChunks(): { readonly behindIntro: ChunkOf; readonly withShell: ChunkOf } {
  let behind: Set<string> | undefined;
  let shell: Set<string> | undefined;
  const onDemandComponent = (module: string) => onDemandIonic.test(slashed(module));
  const behindOf = (graph: ModuleGraph) =>
    (behind ??= importedFrom(graph, behindIntroRoots, onDemandComponent, (module) =>
      ionicCore.test(slashed(module)),
    ));
  const shellOf = (graph: ModuleGraph) => {
    if (shell) return shell;
    // Whatever may load before the shell: behind the intro, and what that loads on demand.
    const before = importedFrom(
      graph,
      behindIntroRoots,
      (module) => shellRoots.includes(module),
      (module) => module !== routeTable,
    );
    shell = importedFrom(
      graph,
      shellRoots,
      (module) => before.has(module),
      () => false,
    );
    return shell;
  };
  return {
    behindIntro: (id, graph) =>
      behindOf(graph).has(id) || capacitorWeb.test(slashed(id)) ? behindIntroChunk : null,
    withShell: (id, graph) =>
      shellOf(graph).has(id) || shellCapacitorWeb.test(slashed(id)) ? shellChunk : null,
  };
}

const planned = plannedChunks();

// The chunk behind the intro is fetched from the start at idle priority: the intro's own code comes
// first, and the screens are at hand when the painted intro asks for them. Its styles, small, load
// with the page's own: asked for only then, they would be one more round trip before the first
// screen is built, since the loader starts the screens' code once their styles are in.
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
        const screens = chunks.find((chunk) => chunk.name === behindIntroChunk);
        if (!screens)
          throw new Error(`No ${behindIntroChunk} chunk to prefetch: see behindIntro in vite.config.ts`);
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // Files with every chunk they import, however deep, and the styles of each.
        const withImports = (files: readonly string[]): Set<string> => {
          const found = new Set<string>();
          const add = (file: string) => {
            if (found.has(file)) return;
            found.add(file);
            const chunk = byName.get(file);
            chunk?.imports.forEach(add);
            chunk?.viteMetadata?.importedCss.forEach((css) => found.add(css));
          };
          files.forEach(add);
          return found;
        };
        // What the page loads at start anyway is not asked for twice.
        const atStart = withImports(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [...withImports([screens.fileName])].filter((file) => !atStart.has(file));
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: file.endsWith(".css") ? "stylesheet" : "prefetch",
            href: base + file,
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [iconModules(), react(), contentSecurityPolicy(), webApp(), prefetchAppScreens()],
  resolve: {
    // One icon component: the toolkit's own build of it, which its buttons and messages use anyway.
    // @ionic/react would otherwise bring the icon set's build too, with a component runtime of its own.
    alias: [
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: fileURLToPath(
          new URL("node_modules/@ionic/core/components/ion-icon.js", import.meta.url),
        ),
      },
    ],
  },
  build: {
    target: "es2022",
    // The largest chunk is the hosted database SDK, loaded only when a Firebase project is configured.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => firebaseModule.test(slashed(id)))
            ? "assets/firebase-[hash].js"
            : "assets/[name]-[hash].js",
        codeSplitting: {
          groups: [
            // Everything the entry runs at once goes into the entry's own file.
            { name: "index", tags: ["$initial"], priority: 2 },
            // What the first frame already loaded stays in the entry: no recursive capture.
            {
              name: planned.behindIntro,
              debugName: behindIntroChunk,
              includeDependenciesRecursively: false,
              priority: 1,
            },
            // The shell's own, once it has loaded (what is behind the intro is not taken again).
            { name: planned.withShell, debugName: shellChunk, includeDependenciesRecursively: false },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(slashed(id)),
      },
    },
  },
});
