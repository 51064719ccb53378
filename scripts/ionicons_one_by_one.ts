import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const virtualPrefix = "\0ionicon:";
const iconImport = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve("ionicons/icons")
    .replace(/index\.js$/, "index.mjs");
  const icons = new Map<string, string>();
  for (const [, name, data] of readFileSync(file, "utf8").matchAll(
    /^export const (\w+) = ("[^"\n]*");?$/gm,
  )) {
    if (name && data) icons.set(name, JSON.parse(data) as string);
  }
  return icons;
}

/**
 * Gives every icon of "ionicons/icons" a module of its own. The package holds all icons in one module, and
 * a module lands in one chunk: every icon any screen uses would come with the first load. The app's
 * `import { a, b } from "ionicons/icons"` is rewritten into one import per icon (on the same line, so
 * source maps stay right), and each screen's chunk carries only its own icons.
 */
export function ioniconsOneByOne(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: "ionicons-one-by-one",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id) || !code.includes("ionicons/icons")) return;
      const rewritten = code.replace(iconImport, (_whole, names: string) =>
        names
          .split(",")
          .map((entry) => entry.trim())
          .filter((entry) => entry !== "")
          .map((entry) => {
            const [name, local = name] = entry.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(`${virtualPrefix}${name}`)};`;
          })
          .join(" "),
      );
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(virtualPrefix) ? source : undefined;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return;
      const name = id.slice(virtualPrefix.length);
      icons ??= readIcons();
      const data = icons.get(name);
      if (data === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(data)};`;
    },
  };
}
