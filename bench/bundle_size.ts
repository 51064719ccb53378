// Prints the production bundle's sizes (raw and gzipped) per file, the first load's share, and every
// script chunk over the 500 kB limit (minified, before gzip). Run after `vite build`:
// node bench/bundle_size.ts
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const chunkLimit = 500 * 1024;
const dist = path.resolve("dist");
const assets = path.join(dist, "assets");
const html = readFileSync(path.join(dist, "index.html"), "utf8");
const firstLoad = new Set(
  [...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);
const rows = readdirSync(assets)
  .filter((name) => /\.(js|css|wasm)$/.test(name))
  .map((name) => {
    const data = readFileSync(path.join(assets, name));
    return { name, raw: statSync(path.join(assets, name)).size, gzip: gzipSync(data).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
for (const row of rows) {
  const marks = `${firstLoad.has(row.name) ? " first load" : ""}${row.name.endsWith(".js") && row.raw > chunkLimit ? " OVER 500 kB" : ""}`;
  console.log(`${row.name.padEnd(48)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)} gz${marks}`);
}
const js = rows.filter((row) => row.name.endsWith(".js"));
const total = (list: typeof rows, key: "raw" | "gzip") => list.reduce((sum, row) => sum + row[key], 0);
const first = js.filter((row) => firstLoad.has(row.name));
console.log(`all JavaScript: ${kb(total(js, "raw"))}, ${kb(total(js, "gzip"))} gz in ${js.length} files`);
console.log(
  `first load JavaScript: ${kb(total(first, "raw"))}, ${kb(total(first, "gzip"))} gz in ${first.length} files`,
);
const largest = js.reduce(
  (big, row) => (row.raw > big.raw ? row : big),
  js[0] ?? { name: "none", raw: 0, gzip: 0 },
);
const over = js.filter((row) => row.raw > chunkLimit).length;
console.log(`largest script chunk: ${largest.name} ${kb(largest.raw)}; chunks over 500 kB: ${over}`);
