// Prints the production bundle's sizes (raw and gzipped) per file, every script chunk over the 500 kB limit
// (minified, before gzip), and the first load's JavaScript as a cold load fetches it: every script the
// network log shows requested before home's header and tiles are painted (dynamic chunks included), beside
// the bare Ionic page's before its heading paints, in `LOADS` cold loads each at 4x CPU and DPR 2.625. The
// files named in index.html alone are listed too, as the lower bound they are. Run after `vite build`, with
// the build's ports:
//   node bench/bundle_size.ts
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { barePath } from "./support/bare_ionic_build.ts";
import { bareHeading, coldLoad, gzippedSize, homeMarks, scriptsBefore } from "./support/cold_load.ts";
import { origin } from "./support/served_app.ts";
import { onServedCopy } from "./support/served_copy.ts";

const chunkLimit = 500 * 1024;
const loads = Number(process.env.LOADS ?? 5);
const dist = path.resolve(process.env.APP_DIR ?? "dist");
const assets = path.join(dist, "assets");
const html = readFileSync(path.join(dist, "index.html"), "utf8");
const named = new Set([...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const rows = readdirSync(assets)
  .filter((name) => /\.(js|css|wasm)$/.test(name))
  .map((name) => {
    const data = readFileSync(path.join(assets, name));
    return { name, raw: statSync(path.join(assets, name)).size, gzip: gzipSync(data).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** Per served script: in how many of the app's cold loads it was requested before the tiles painted. */
const fetchedBefore = new Map<string, number>();
const appTotals: number[] = [];
const bareTotals: number[] = [];
await onServedCopy("bundle", { baseline: false, bare: true }, async (browser, site) => {
  const sizeOf = gzippedSize(site.dir);
  for (let load = 0; load < loads; load += 1) {
    const app = await coldLoad(browser, `${origin}/`, homeMarks, { cpuRate: 4 });
    const before = scriptsBefore(app, app.painted[1] ?? Number.POSITIVE_INFINITY, sizeOf);
    appTotals.push(before.gzip);
    for (const file of before.files) fetchedBefore.set(file, (fetchedBefore.get(file) ?? 0) + 1);
    const bare = await coldLoad(browser, `${origin}${barePath}`, [bareHeading], { cpuRate: 4 });
    bareTotals.push(scriptsBefore(bare, bare.painted[0] ?? Number.POSITIVE_INFINITY, sizeOf).gzip);
  }
});

for (const row of rows) {
  const times = fetchedBefore.get(`/assets/${row.name}`) ?? 0;
  const marks = `${times ? ` first load (${times}/${loads})` : ""}${named.has(row.name) ? " in index.html" : ""}${row.name.endsWith(".js") && row.raw > chunkLimit ? " OVER 500 kB" : ""}`;
  console.log(
    `${row.name.slice(0, 60).padEnd(60)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)} gz${marks}`,
  );
}
const js = rows.filter((row) => row.name.endsWith(".js"));
const total = (list: typeof rows, key: "raw" | "gzip") => list.reduce((sum, row) => sum + row[key], 0);
const inHtml = js.filter((row) => named.has(row.name));
console.log(`all JavaScript: ${kb(total(js, "raw"))}, ${kb(total(js, "gzip"))} gz in ${js.length} files`);
console.log(`JavaScript named in index.html: ${kb(total(inHtml, "gzip"))} gz in ${inHtml.length} files`);
const range = (values: number[]) => `${kb(Math.min(...values))} to ${kb(Math.max(...values))}`;
const most = (values: number[]) => Math.max(...values);
console.log(
  `first load JavaScript, fetched before home's header and tiles painted (4x CPU, DPR 2.625, ${loads} cold loads): ${range(appTotals)} gz; bare Ionic page before its heading: ${range(bareTotals)} gz; the heavier loads: ${(most(appTotals) / most(bareTotals)).toFixed(2)}x (goal at most 1.5x)`,
);
const largest = js.reduce(
  (big, row) => (row.raw > big.raw ? row : big),
  js[0] ?? { name: "none", raw: 0, gzip: 0 },
);
const over = js.filter((row) => row.raw > chunkLimit).length;
console.log(`largest script chunk: ${largest.name} ${kb(largest.raw)}; chunks over 500 kB: ${over}`);
