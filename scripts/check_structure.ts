// Fails on what the code's shape forbids: an import cycle, a shared module importing a view, one view folder
// importing another, and a source file over the line limit. Run from the project root:
//   node scripts/check_structure.ts
// Every kind of import counts, for the folder rules and for cycles alike: static, dynamic, type-only and worker
// entries (`new URL(…, import.meta.url)`). A type-only import leaves the build but not the design: a part that
// names its owner's type cannot be read, tested or moved without it, so a shared type lives below both.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export const lineLimit = 400;

export interface StructureOptions {
  /** The app's folder, whose modules are checked for the folder rules, relative to the root. */
  sourceDir: string;
  /** Folders, relative to the root, whose modules are checked for import cycles among them. */
  cycleDirs: string[];
  /** Folders, relative to the root, whose source files are checked for length. */
  lengthDirs: string[];
  /** Files (relative to the root) that may import views: the route table. */
  viewImporters: string[];
  /** Files or folders (relative to the root) that the length check leaves out: generated data and fixtures. */
  lengthExempt: string[];
}

export const projectOptions: StructureOptions = {
  sourceDir: "src",
  cycleDirs: ["src", "standin", "scripts", "bench", "e2e", "art"],
  lengthDirs: ["src", "standin", "scripts", "bench", "e2e", "art"],
  viewImporters: ["src/navigation/route_table.tsx", "src/navigation/route_table.test.tsx"],
  lengthExempt: ["standin/data", "src/models/testdata"],
};

const skippedDirs = new Set([
  "node_modules",
  "dist",
  "android",
  "test-results",
  "playwright-report",
  "coverage",
]);
const sourceFile = /\.(ts|tsx|css)$/;
const moduleFile = /\.(ts|tsx)$/;
/** Specifiers of every import, type-only ones included (`import type … from` ends in `from "…"` too). */
const specifiers = [
  /\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  /\bnew\s+URL\s*\(\s*["'](\.[^"']+)["']\s*,\s*import\.meta\.url\s*\)/g,
];

function walk(root: string, dir: string, files: string[]): void {
  let names: string[];
  try {
    names = readdirSync(path.join(root, dir));
  } catch {
    return;
  }
  for (const name of names) {
    if (skippedDirs.has(name)) continue;
    const relative = dir === "" ? name : `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) walk(root, relative, files);
    else if (sourceFile.test(name)) files.push(relative);
  }
}

/** The project file a relative specifier names, with the extensions a bundler tries; undefined otherwise. */
function resolve(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier.split("?")[0] ?? ""));
  // TypeScript lets a module be named by the JavaScript it compiles to: "./a.js" is "./a.ts" or "./a.tsx".
  const compiled = base.replace(/\.(m?js|jsx)$/, "");
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  if (compiled !== base) candidates.push(`${compiled}.ts`, `${compiled}.tsx`);
  return candidates.find((candidate) => known.has(candidate));
}

/** Every import of each module under the folders, by the project file it names. */
export function importGraph(root: string, dirs: string[]): Map<string, string[]> {
  const files: string[] = [];
  for (const dir of dirs) walk(root, dir, files);
  const modules = files.filter((file) => moduleFile.test(file));
  const known = new Set(modules);
  const graph = new Map<string, string[]>();
  for (const file of modules) {
    const text = readFileSync(path.join(root, file), "utf8");
    const targets = new Set<string>();
    for (const pattern of specifiers) {
      for (const match of text.matchAll(pattern)) {
        const target = resolve(file, match[1] ?? "", known);
        if (target) targets.add(target);
      }
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Strongly connected groups of more than one module, or a module importing itself (Tarjan's algorithm). */
export function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The view folder a module lies in ("src/views/home"), or undefined for a shared module. */
function viewFolder(file: string, sourceDir: string): string | undefined {
  const prefix = `${sourceDir}/views/`;
  if (!file.startsWith(prefix)) return undefined;
  const folder = file.slice(prefix.length).split("/")[0];
  return folder === undefined || !file.slice(prefix.length).includes("/") ? undefined : `${prefix}${folder}`;
}

function exempt(file: string, exemptions: string[]): boolean {
  return exemptions.some((entry) => file === entry || file.startsWith(`${entry}/`));
}

/** Every rule broken under the root, one line each; empty when the code has its shape. */
export function checkStructure(root: string, options: StructureOptions): string[] {
  const problems: string[] = [];
  for (const group of cycles(importGraph(root, options.cycleDirs)))
    problems.push(`import cycle: ${group.join(" -> ")}`);
  for (const [file, targets] of importGraph(root, [options.sourceDir])) {
    const own = viewFolder(file, options.sourceDir);
    for (const target of targets) {
      const theirs = viewFolder(target, options.sourceDir);
      if (theirs === undefined) continue;
      if (own === undefined && !options.viewImporters.includes(file))
        problems.push(`shared module imports a view: ${file} -> ${target}`);
      // A test may drive two screens' presenters in turn, as a user moves from one to the next.
      else if (own !== undefined && own !== theirs && !/\.test\.tsx?$/.test(file))
        problems.push(`view folder imports another: ${file} -> ${target}`);
    }
  }
  for (const dir of options.lengthDirs) {
    const files: string[] = [];
    walk(root, dir, files);
    for (const file of files) {
      if (exempt(file, options.lengthExempt)) continue;
      const lines = readFileSync(path.join(root, file), "utf8").split("\n").length - 1;
      if (lines > lineLimit) problems.push(`over ${lineLimit} lines (${lines}): ${file}`);
    }
  }
  return problems;
}

if (import.meta.main) {
  const started = performance.now();
  const problems = checkStructure(process.cwd(), projectOptions);
  for (const problem of problems) console.error(problem);
  const took = (performance.now() - started).toFixed(0);
  console.log(`structure: ${problems.length} problem(s) in ${took} ms`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
