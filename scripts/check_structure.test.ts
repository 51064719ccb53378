/*
 * Runs the structure check on small projects written to a temporary folder. Every case starts from
 * one tree that keeps all the rules; the failing cases lay a few extra files over it and expect
 * exactly one problem line. The folder is removed after each test, so no case sees another's
 * files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkStructure, lineLimit, type StructureOptions } from "./check_structure.ts";

/**
 * `art` is listed for cycles only, so its case shows that cycles are found outside the source
 * folder too. The route table is the one module allowed to import views, and the fixture folder is
 * excused from the length rule.
 */
const options: StructureOptions = {
  sourceDir: "src",
  cycleDirs: ["src", "art"],
  lengthDirs: ["src"],
  viewImporters: ["src/navigation/route_table.tsx"],
  lengthExempt: ["src/models/testdata"],
};

/** A well-shaped little project: a route table over two views that share a building block. */
const cleanTree: Record<string, string> = {
  "src/navigation/routes.ts": `export const openRoute = (name: string) => name;\n`,
  "src/navigation/route_table.tsx": `export const table = { home: () => import("../views/home/home_view") };\n`,
  "src/ui/button.tsx": `export const Button = () => null;\n`,
  "src/views/home/home_view.tsx": `import { Button } from "../../ui/button";\nimport { openRoute } from "../../navigation/routes";\nimport { HomePresenter } from "./home_presenter";\nexport { Button, openRoute, HomePresenter };\n`,
  "src/views/home/home_presenter.ts": `export class HomePresenter {}\n`,
  "src/views/juz/juz_view.tsx": `import { Button } from "../../ui/button";\nexport { Button };\n`,
  "src/models/testdata/big_fixture.ts": "export const rows = [];\n".repeat(lineLimit + 5),
};

/**
 * Holds one folder for the clean-up to remove, so a test should call `project` only once; a second
 * call would leave the first folder behind.
 */
let root: string | undefined;

/**
 * Writes each entry under a fresh temporary folder, creating parent folders as it goes, since keys
 * such as `src/views/home/home_view.tsx` are nested paths. The returned root is what the check
 * resolves all its folders against.
 */
function project(files: Record<string, string>): string {
  root = mkdtempSync(path.join(os.tmpdir(), "structure-check-"));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe("the structure check", () => {
  // The fixture has `lineLimit + 5` lines, 405 at a limit of 400, and passes only through
  // `lengthExempt`. The route table's dynamic import of a view likewise passes only through
  // `viewImporters`.
  it("passes a project with its shape, a long fixture included", () => {
    expect(checkStructure(project(cleanTree), options)).toEqual([]);
  });

  // Each row gives a name, the extra files and the one expected line. Files in a cycle are listed
  // in sorted order, not import order, so `art/parts.ts` comes before `art/pictures.ts`. In the
  // row with compiled names, `./b.js` seen from `src/rules/a.ts` becomes `src/rules/b.js`, which
  // is no project file; with the ending stripped, `src/rules/b.ts` is tried in vain and then
  // `src/rules/b.tsx` is found, which closes the cycle.
  it.each<[string, Record<string, string>, string]>([
    [
      "a cycle through static imports",
      {
        "src/rules/a.ts": `import { b } from "./b";\nexport const a = b;\n`,
        "src/rules/b.ts": `import { a } from "./a";\nexport const b = a;\n`,
      },
      "import cycle: src/rules/a.ts -> src/rules/b.ts",
    ],
    [
      "a cycle closed by an import that names a type among values",
      {
        "src/models/a.ts": `import { type B, b } from "./b";\nexport const a: B[] = [b];\n`,
        "src/models/b.ts": `import { a } from "./a";\nexport type B = typeof a;\nexport const b = 1;\n`,
      },
      "import cycle: src/models/a.ts -> src/models/b.ts",
    ],
    [
      "a cycle closed only by type imports: a part naming the presenter that owns it",
      {
        "src/views/home/home_part.ts": `import type { HomePresenter } from "./home_presenter";\nexport type P = HomePresenter;\n`,
        "src/views/home/home_presenter.ts": `import "./home_part";\nexport type { P } from "./home_part";\nexport class HomePresenter {}\n`,
      },
      "import cycle: src/views/home/home_part.ts -> src/views/home/home_presenter.ts",
    ],
    [
      "a type cycle in a folder outside the app",
      {
        "art/pictures.ts": `import { parts } from "./parts.ts";\nexport interface Picture { name: string }\nexport const all = parts;\n`,
        "art/parts.ts": `import type { Picture } from "./pictures.ts";\nexport const parts: Picture[] = [];\n`,
      },
      "import cycle: art/parts.ts -> art/pictures.ts",
    ],
    [
      "a shared module naming a view's type",
      { "src/ui/names_view.ts": `import type { HomePresenter } from "../views/home/home_presenter";\n` },
      "shared module imports a view: src/ui/names_view.ts -> src/views/home/home_presenter.ts",
    ],
    [
      "a cycle closed by a dynamic import",
      {
        "src/app/a.ts": `export const load = () => import("../net/b");\n`,
        "src/net/b.ts": `import { load } from "../app/a";\nexport { load };\n`,
      },
      "import cycle: src/app/a.ts -> src/net/b.ts",
    ],
    [
      "a cycle written with the compiled modules' names",
      {
        "src/rules/a.ts": `import { b } from "./b.js";\nexport const a = b;\n`,
        "src/rules/b.tsx": `import { a } from "./a.js";\nexport const b = a;\n`,
      },
      "import cycle: src/rules/a.ts -> src/rules/b.tsx",
    ],
    [
      "a module importing itself",
      { "src/rules/self.ts": `export * from "./self";\n` },
      "import cycle: src/rules/self.ts",
    ],
    [
      "a shared module importing a view",
      { "src/ui/uses_view.tsx": `import { HomePresenter } from "../views/home/home_presenter";\n` },
      "shared module imports a view: src/ui/uses_view.tsx -> src/views/home/home_presenter.ts",
    ],
    [
      "a view importing another view folder",
      { "src/views/juz/juz_presenter.ts": `export type { HomePresenter } from "../home/home_presenter";\n` },
      "view folder imports another: src/views/juz/juz_presenter.ts -> src/views/home/home_presenter.ts",
    ],
    [
      "a source file over the limit",
      { "src/ui/long.tsx": "export const x = 1;\n".repeat(lineLimit + 1) },
      `over ${lineLimit} lines (${lineLimit + 1}): src/ui/long.tsx`,
    ],
    [
      "a stylesheet over the limit",
      { "src/views/home/home.css": ".a {}\n".repeat(lineLimit + 1) },
      `over ${lineLimit} lines (${lineLimit + 1}): src/views/home/home.css`,
    ],
  ])("fails on %s", (_name, extra, problem) => {
    // Extra files replace clean ones of the same path, as `home_presenter.ts` does in one row.
    // Comparing the whole list also fails a row that breaks a second rule by accident.
    expect(checkStructure(project({ ...cleanTree, ...extra }), options)).toEqual([problem]);
  });

  // The check counts line breaks and complains only above the limit: 400 terminated lines split
  // into 401 pieces, less one is 400, which passes. The rows above with one line more cover the
  // other side of the boundary.
  it("lets a file of exactly the limit through", () => {
    const files = { ...cleanTree, "src/ui/full.tsx": "export const x = 1;\n".repeat(lineLimit) };
    expect(checkStructure(project(files), options)).toEqual([]);
  });
});
