// Each icon the app imports becomes a module of its own, so that it loads with the screen that shows
// it: the icon set is one module, which the chunking cannot split, and every icon any screen uses
// would otherwise load behind the intro with the first screen that uses one.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const iconSet = "ionicons/icons";
const iconModule = "\0icon:";
const namedImport = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

export function iconModules(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: "icon-modules",
    apply: "build",
    enforce: "pre",
    async buildStart() {
      // The set's own module, as the build would import it.
      const file = (await this.resolve(iconSet))?.id;
      if (!file) this.error(`${iconSet} not found`);
      const constants = readFileSync(file, "utf8").matchAll(/^export const (\w+) = (".*");?$/gm);
      icons = new Map([...constants].map((match) => [match[1], match[2]]));
    },
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes(iconSet)) return null;
      // The imports stay on the statement's own line: no code moves, so the source maps hold.
      const replaced = code.replace(namedImport, (_statement, names: string) =>
        names
          .split(",")
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import { ${icon} as ${local} } from "${iconModule}${icon}";`;
          })
          .join(" "),
      );
      return { code: replaced, map: null };
    },
    resolveId: (id) => (id.startsWith(iconModule) ? id : null),
    load(id) {
      if (!id.startsWith(iconModule)) return null;
      const name = id.slice(iconModule.length);
      const data = icons.get(name);
      if (data === undefined) this.error(`No icon named ${name} in ${iconSet}`);
      return `export const ${name} = ${data};`;
    },
  };
}
