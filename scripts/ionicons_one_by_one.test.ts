/*
 * Calls the plugin's three hooks directly, without starting Vite, and checks the text they return.
 * The transform cases cover what is rewritten and what is left alone; the last case follows a
 * virtual id through resolve and load.
 */
import { ellipse, personCircle } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { ioniconsOneByOne } from "./ionicons_one_by_one.ts";

// Spelled in pieces: the plugin rewrites this file's own imports under the test runner too.
const icons = ["ionicons", "icons"].join("/");

/**
 * The plugin's hooks are typed for the bundler's full context, so they are cast to this narrower
 * shape, which holds just the one context method the plugin calls.
 */
type Hook = (this: { error(message: string): never }, ...args: string[]) => unknown;

/**
 * The error method throws, as the bundler's own does. Load depends on that: for an unknown icon it
 * must stop there instead of returning a module.
 */
function hooks() {
  const plugin = ioniconsOneByOne();
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const call = (hook: unknown, ...args: string[]) => (hook as Hook).call(context, ...args);
  return {
    transform: (code: string, id: string) => call(plugin.transform, code, id) as { code: string } | undefined,
    resolve: (source: string) => call(plugin.resolveId, source),
    load: (id: string) => call(plugin.load, id) as string | undefined,
  };
}

describe("one module per icon", () => {
  it("rewrites the app's icon imports into one import each, on the same line", () => {
    const source = [
      'import { IonIcon } from "@ionic/react";',
      `import { ellipse, personCircle as avatar } from "${icons}";`,
      "export const shown = [ellipse, avatar];",
    ].join("\n");
    const rewritten = hooks().transform(source, "/app/src/ui/x.tsx")?.code ?? "";
    expect(rewritten.split("\n")).toHaveLength(3);
    expect(rewritten).not.toContain(icons);
    expect(rewritten).toContain('import ellipse from "\\u0000ionicon:ellipse";');
    expect(rewritten).toContain('import avatar from "\\u0000ionicon:personCircle";');
    expect(rewritten).toContain('import { IonIcon } from "@ionic/react";');
  });

  // Each row trips a different guard in transform: no mention of the icon package, a path under
  // node_modules, and an extension that is not a script's.
  it.each([
    ["a module without icons", 'import { IonIcon } from "@ionic/react";', "/app/src/ui/x.tsx"],
    ["a library module", `import { ellipse } from "${icons}";`, "/app/node_modules/lib/index.js"],
    ["a stylesheet", `.a { background: url("${icons}") }`, "/app/src/ui/x.css"],
  ])("leaves %s alone", (_name, code, id) => {
    expect(hooks().transform(code, id)).toBeUndefined();
  });

  it("gives each icon the very text the package gives it, and refuses a name it does not hold", () => {
    const plugin = hooks();
    const id = "\0ionicon:personCircle";
    expect(plugin.resolve(id)).toBe(id);
    expect(plugin.resolve(icons)).toBeUndefined();
    expect(plugin.load(id)).toBe(`export default ${JSON.stringify(personCircle)};`);
    expect(plugin.load("\0ionicon:ellipse")).toBe(`export default ${JSON.stringify(ellipse)};`);
    expect(() => plugin.load("\0ionicon:noSuchIcon")).toThrow('ionicons has no icon "noSuchIcon"');
    expect(plugin.load("/app/src/ui/x.tsx")).toBeUndefined();
  });
});
