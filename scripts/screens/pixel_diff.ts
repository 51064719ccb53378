// Compares two folders of screenshots (screens.shots.ts) pixel by pixel and prints, per picture, how many
// pixels differ; a picture only one folder has, or of another size, is named as such.
//   node scripts/screens/pixel_diff.ts /tmp/shots-a /tmp/shots-b
import { readdirSync } from "node:fs";
import path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

/**
 * Decodes the file to RGBA, four bytes per pixel, so pictures are compared by what they show and
 * not by how their PNGs were compressed.
 */
async function pixels(file: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(file);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: context.getImageData(0, 0, image.width, image.height).data,
  };
}

/**
 * Both arrays must have the same length, which main ensures by comparing sizes first. A pixel
 * counts once however many channels differ, without tolerance: (9, 9, 9, 255) against (9, 8, 7,
 * 255) adds 1.
 */
export function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) count += 1;
  }
  return count;
}

async function main(): Promise<void> {
  const [left, right] = process.argv.slice(2);
  if (!left || !right) throw new Error("usage: pixel_diff.ts <folder> <folder>");
  // The union of both folders, so that a picture missing from either side is still reported.
  const names = new Set(
    [...readdirSync(left), ...readdirSync(right)].filter((name) => name.endsWith(".png")),
  );
  let changed = 0;
  for (const name of [...names].sort()) {
    let line: string;
    try {
      // A name missing from one folder makes one of these reads reject, and the catch below
      // supplies its line.
      const [a, b] = await Promise.all([pixels(path.join(left, name)), pixels(path.join(right, name))]);
      if (a.width !== b.width || a.height !== b.height)
        line = `size ${a.width}×${a.height} against ${b.width}×${b.height}`;
      else {
        const count = differingPixels(a.data, b.data);
        line = `${count} pixels differ`;
        if (count === 0) line = "0";
      }
    } catch {
      line = "only in one folder";
    }
    // Size mismatches and missing pictures count as changes too, since just a line of "0" means
    // equal.
    if (line !== "0") changed += 1;
    console.log(`${name}: ${line}`);
  }
  console.log(`${names.size} pictures, ${changed} with changes`);
}

if (import.meta.main) await main();
