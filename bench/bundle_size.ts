// Prints the production bundle's sizes (raw and gzipped) per entry file. Run after `vite build`:
// node bench/bundle_size.ts
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const assets = path.resolve("dist/assets");
const rows = readdirSync(assets)
  .filter((name) => /\.(js|css|wasm)$/.test(name))
  .map((name) => {
    const data = readFileSync(path.join(assets, name));
    return { name, raw: statSync(path.join(assets, name)).size, gzip: gzipSync(data).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
for (const row of rows)
  console.log(`${row.name.padEnd(48)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)} gz`);
const js = rows.filter((row) => row.name.endsWith(".js"));
console.log(
  `all JavaScript: ${kb(js.reduce((sum, row) => sum + row.raw, 0))}, ${kb(js.reduce((sum, row) => sum + row.gzip, 0))} gz`,
);
