/**
 * The reader's pictures, drawn as SVG: play-bar and settings marks (single-colour ink, tinted by the
 * screens), the two reciters' emblems, the small language mark, and the two opening lines of the translate
 * list written in the Quran script face.
 */
import { readFileSync } from "node:fs";
import { type Picture, svg } from "./picture.ts";

const ink = "#212121";

function gear(): string {
  const teeth = Array.from(
    { length: 8 },
    (_, i) => `<rect x="43" y="4" width="14" height="20" rx="3" transform="rotate(${i * 45} 50 50)"/>`,
  ).join("");
  return svg(
    100,
    100,
    `<mask id="hole"><rect width="100" height="100" fill="#fff"/><circle cx="50" cy="50" r="13" fill="#000"/></mask>
     <g fill="${ink}" mask="url(#hole)">${teeth}<circle cx="50" cy="50" r="32"/></g>`,
  );
}

/** Two triangles and a bar, pointing the way the skip goes. */
function skip(toEnd: boolean): string {
  const body = `<polygon points="20,8 62,40 20,72" fill="${ink}"/><polygon points="62,8 104,40 62,72" fill="${ink}"/>
    <rect x="104" y="8" width="12" height="64" rx="3" fill="${ink}"/>`;
  return svg(124, 80, toEnd ? body : `<g transform="translate(124 0) scale(-1 1)">${body}</g>`);
}

function repeatArrows(): string {
  return svg(
    120,
    80,
    `<path d="M 24 44 V 34 a 14 14 0 0 1 14 -14 H 84" fill="none" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>
     <polygon points="80,6 100,20 80,34" fill="${ink}"/>
     <path d="M 96 36 V 46 a 14 14 0 0 1 -14 14 H 36" fill="none" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>
     <polygon points="40,46 20,60 40,74" fill="${ink}"/>`,
  );
}

/** A reciter's emblem: an initial inside a ring of small stars, in a colour of its own. */
function reciterEmblem(initial: string, main: string, soft: string): string {
  const dots = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<circle cx="${(60 + 46 * Math.cos(a)).toFixed(1)}" cy="${(60 + 46 * Math.sin(a)).toFixed(1)}" r="4" fill="${main}" fill-opacity="0.55"/>`;
  }).join("");
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${soft}"/>${dots}<circle cx="60" cy="60" r="36" fill="${main}"/>
     <text x="60" y="74" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#ffffff">${initial}</text>`,
  );
}

function languageMark(): string {
  return svg(
    70,
    80,
    `<rect x="4" y="4" width="62" height="56" rx="12" fill="${ink}"/><polygon points="18,58 34,58 20,76" fill="${ink}"/>
     <text x="35" y="36" text-anchor="middle" font-family="QuranScript" font-size="34" fill="#ffffff">ع</text>`,
  );
}

function scriptLine(text: string): string {
  return svg(
    800,
    200,
    `<text x="400" y="130" text-anchor="middle" direction="rtl" font-family="QuranScript" font-size="84" fill="${ink}">${text}</text>`,
  );
}

/** The Quran script face, embedded so that the drawing does not depend on the machine's fonts. */
function withScriptFace(picture: Picture): Picture {
  const font = readFileSync(
    new URL(
      "../node_modules/@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2",
      import.meta.url,
    ),
  ).toString("base64");
  const face = `<style>@font-face{font-family:"QuranScript";src:url(data:font/woff2;base64,${font}) format("woff2");}</style>`;
  return { ...picture, svg: picture.svg.replace(/(<svg[^>]*>)/, `$1${face}`) };
}

export function readerPictures(): Picture[] {
  return [
    { name: "settings", width: 100, height: 100, svg: gear() },
    { name: "skip_next", width: 124, height: 80, svg: skip(true) },
    { name: "skip_prev", width: 124, height: 80, svg: skip(false) },
    { name: "icon_repeat", width: 120, height: 80, svg: repeatArrows() },
    { name: "selune", width: 120, height: 120, svg: reciterEmblem("S", "#16B8E0", "#E8F8FB") },
    { name: "talisse", width: 120, height: 120, svg: reciterEmblem("T", "#D79617", "#FCF4E3") },
    withScriptFace({ name: "arabic", width: 70, height: 80, svg: languageMark() }),
    withScriptFace({
      name: "aujibillah",
      width: 800,
      height: 200,
      svg: scriptLine("أَعُوذُ بِٱللَّهِ مِنَ ٱلشَّيْطَٰنِ ٱلرَّجِيمِ"),
    }),
    withScriptFace({
      name: "imgBismillah",
      width: 800,
      height: 200,
      svg: scriptLine("بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ"),
    }),
  ];
}
