/**
 * The app's pictures, drawn as SVG. scripts/render_pictures.ts turns each into the PNG the screens load
 * (public/assets/images/<name>.png). Themed pictures come in one variant per theme.
 */

import { accountPictures } from "./account_pictures.ts";
import { type Palette, type Picture, palettes, svg } from "./picture.ts";
import { profilePictures } from "./profile_pictures.ts";
import { readerPictures } from "./reader_pictures.ts";

/**
 * Returns a bare gradient element, so a caller can put several in one `defs`, as the home
 * background does. Ids need to differ only within one picture. The coordinates are fractions of
 * the painted shape's own box, so two shapes using the same id each run through the full colour
 * range.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** An eight-pointed star (two overlapping squares), the calm geometric motif used throughout. */
function star(cx: number, cy: number, r: number, style: string): string {
  // Gives four corners a quarter turn apart, starting at angle `turn`. For centre (100, 100) and r
  // = 34, a turn of 0 starts at (134, 100) and a turn of π/4 at (124.04, 124.04).
  const square = (turn: number) =>
    Array.from({ length: 4 }, (_, i) => {
      const a = turn + (i * Math.PI) / 2;
      // Rounding keeps floating-point residue, such as the cosine of π/2 not being exactly 0, out
      // of the markup.
      return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
    }).join(" ");
  // The style goes on both squares, so a translucent fill builds up where they overlap: 0.08 twice
  // gives about 0.15 in the middle. Opacity set on a surrounding group does not build up this way.
  return `<polygon points="${square(Math.PI / 4)}" ${style}/><polygon points="${square(0)}" ${style}/>`;
}

/**
 * Lays stars on a square grid from half a step in. The size is a guide and not a clip: height 300
 * with step 110 gives rows at 55, 165, 275 and 385, and only the canvas edge cuts them off. The
 * extra row can matter: at height 200, step 60 and r = 12, the row at 210 still shows its tips.
 * `step` must be above zero or the loops never end.
 */
function starField(width: number, height: number, step: number, r: number, style: string): string {
  let out = "";
  for (let y = step / 2; y < height + step; y += step)
    for (let x = step / 2; x < width + step; x += step) out += star(x, y, r, style);
  return out;
}

/** An open book on a stand (a rehal), seen from the front. */
function openBook(cx: number, cy: number, w: number, page: string, edge: string): string {
  // `cx` and `cy` mark the top of the spine, not the middle of the book, and the height follows
  // from the width. A width of 130 at cy = 78 gives h = 54.6 and a spine that ends near y 121.7.
  const h = w * 0.42;
  // The second page repeats the first with the signs of the x offsets swapped, so a change to one
  // needs the same change in the other. The same holds for each pair of text lines, whose `t` is
  // their depth as a share of `h`. `page` is used as a fill, so it may be a gradient reference as
  // well as a colour.
  return `
    <path d="M ${cx} ${cy} C ${cx - w * 0.2} ${cy - h * 0.25}, ${cx - w * 0.4} ${cy - h * 0.2}, ${cx - w / 2} ${cy - h * 0.05} L ${cx - w / 2} ${cy + h * 0.7} C ${cx - w * 0.4} ${cy + h * 0.55}, ${cx - w * 0.2} ${cy + h * 0.6}, ${cx} ${cy + h * 0.8} Z" fill="${page}" stroke="${edge}" stroke-width="${w * 0.02}" stroke-linejoin="round"/>
    <path d="M ${cx} ${cy} C ${cx + w * 0.2} ${cy - h * 0.25}, ${cx + w * 0.4} ${cy - h * 0.2}, ${cx + w / 2} ${cy - h * 0.05} L ${cx + w / 2} ${cy + h * 0.7} C ${cx + w * 0.4} ${cy + h * 0.55}, ${cx + w * 0.2} ${cy + h * 0.6}, ${cx} ${cy + h * 0.8} Z" fill="${page}" stroke="${edge}" stroke-width="${w * 0.02}" stroke-linejoin="round"/>
    ${[0.15, 0.3, 0.45]
      .map(
        (t) =>
          `<path d="M ${cx - w * 0.42} ${cy + h * t} C ${cx - w * 0.3} ${cy + h * (t - 0.1)}, ${cx - w * 0.15} ${cy + h * (t - 0.08)}, ${cx - w * 0.06} ${cy + h * (t + 0.08)}" fill="none" stroke="${edge}" stroke-opacity="0.45" stroke-width="${w * 0.012}" stroke-linecap="round"/>
           <path d="M ${cx + w * 0.42} ${cy + h * t} C ${cx + w * 0.3} ${cy + h * (t - 0.1)}, ${cx + w * 0.15} ${cy + h * (t - 0.08)}, ${cx + w * 0.06} ${cy + h * (t + 0.08)}" fill="none" stroke="${edge}" stroke-opacity="0.45" stroke-width="${w * 0.012}" stroke-linecap="round"/>`,
      )
      .join("")}`;
}

/**
 * Two straight strokes that cross below the middle, at `cy` + 0.3 `w`: for w = 110 at cy = 118
 * that is y 151, with the feet at y 173. No fill needs switching off, since a straight line
 * encloses no area.
 */
function rehal(cx: number, cy: number, w: number, wood: string): string {
  return `<path d="M ${cx - w * 0.45} ${cy} L ${cx + w * 0.3} ${cy + w * 0.5} M ${cx + w * 0.45} ${cy} L ${cx - w * 0.3} ${cy + w * 0.5}" stroke="${wood}" stroke-width="${w * 0.06}" stroke-linecap="round"/>`;
}

/**
 * The bite is a second disc painted on top, not a hole, so `cut` has to be close to the colour
 * behind it. That disc also reaches past the first one at the upper right, where a poor match
 * would show as well.
 */
function crescent(cx: number, cy: number, r: number, color: string, cut: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/><circle cx="${cx + r * 0.38}" cy="${cy - r * 0.18}" r="${r * 0.85}" fill="${cut}"/>`;
}

function soundArcs(cx: number, cy: number, r: number, color: string, left: boolean): string {
  // Only the horizontal offset changes sign. The sweep flag below has to flip with it, or the arcs
  // would bulge towards the centre.
  const sign = left ? -1 : 1;
  // The factors 0.6 and 0.8 put both ends of an arc exactly on the circle of radius `r * k` around
  // the centre. For r = 50 the radii are 50, 75 and 100, and the opacity falls from 0.85 through
  // 0.675 to 0.5.
  return [1, 1.5, 2]
    .map(
      (k) =>
        `<path d="M ${cx + sign * r * k * 0.6} ${cy - r * k * 0.8} A ${r * k} ${r * k} 0 0 ${left ? 0 : 1} ${cx + sign * r * k * 0.6} ${cy + r * k * 0.8}" fill="none" stroke="${color}" stroke-width="${r * 0.14}" stroke-linecap="round" stroke-opacity="${1.2 - k * 0.35}"/>`,
    )
    .join("");
}

/**
 * `inner` is painted last, in the tile's own coordinates, and may refer to the gradient by the id
 * `t`. Renaming that id would leave the centre discs of the logo and settings tiles without their
 * fill.
 */
function tile(size: number, p: Palette, inner: string): string {
  return svg(
    size,
    size,
    `<defs>${gradient("t", p.main, p.second)}</defs>
     <rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.22}" fill="url(#t)"/>
     ${star(size / 2, size / 2, size * 0.4, `fill="#ffffff" fill-opacity="0.08"`)}
     ${inner}`,
  );
}

function themed(p: Palette): Picture[] {
  // The dark theme is recognised by its number alone, so renumbering the palettes would move this
  // treatment to another theme.
  const dark = p.n === 4;
  // The header's lower edge sags from y 420 at the sides to 470 in the middle. The second star
  // field covers the full height, so it also runs over the header, in the theme's main colour.
  const homeBg = svg(
    720,
    1600,
    `<defs>${gradient("bg", dark ? "#1B1B1B" : p.soft, dark ? "#121212" : "#ffffff", true)}${gradient("hd", p.main, p.second)}</defs>
     <rect width="720" height="1600" fill="url(#bg)"/>
     <path d="M 0 0 L 0 420 Q 360 520 720 420 L 720 0 Z" fill="url(#hd)"/>
     <g opacity="${dark ? 0.06 : 0.12}">${starField(720, 420, 120, 34, `fill="none" stroke="#ffffff" stroke-width="3"`)}</g>
     <g opacity="${dark ? 0.05 : 0.06}">${starField(720, 1600, 160, 40, `fill="none" stroke="${p.main}" stroke-width="2"`)}</g>`,
  );
  const allah = tile(
    200,
    p,
    `<circle cx="100" cy="100" r="52" fill="none" stroke="#ffffff" stroke-width="6"/>
     ${star(100, 100, 34, `fill="#ffffff" fill-opacity="0.9"`)}
     <circle cx="100" cy="100" r="12" fill="url(#t)"/>`,
  );
  // The hands run from twelve o'clock through the centre to about four o'clock. With page and edge
  // both white, the book's text lines vanish and it reads as a solid shape.
  const schedule = tile(
    200,
    p,
    `<circle cx="100" cy="92" r="54" fill="#ffffff" fill-opacity="0.92"/>
     <path d="M 100 56 L 100 92 L 126 108" fill="none" stroke="${p.main}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
     ${openBook(100, 150, 90, "#ffffff", "#ffffff")}`,
  );
  // The stand starts at y 118, slightly above the bottom of the book's spine, so the two white
  // shapes join without a gap.
  const quran = tile(
    200,
    p,
    `${openBook(100, 78, 130, "#ffffff", p.main)}${rehal(100, 118, 110, "#ffffff")}`,
  );
  const user = tile(
    200,
    p,
    `<circle cx="100" cy="80" r="30" fill="#ffffff"/><path d="M 48 158 C 52 118, 148 118, 152 158 Z" fill="#ffffff"/>`,
  );
  // One tooth is drawn at twelve o'clock and turned in steps of 45 degrees; SVG's `rotate` takes
  // degrees, hence the conversion from radians. The teeth reach down to y 64 and the disc starts
  // at y 56, so they overlap and merge into one gear.
  const settingsTeeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<rect x="90" y="38" width="20" height="26" rx="5" fill="#ffffff" transform="rotate(${(a * 180) / Math.PI} 100 100)"/>`;
  }).join("");
  const settings = tile(
    200,
    p,
    `${settingsTeeth}<circle cx="100" cy="100" r="44" fill="#ffffff"/><circle cx="100" cy="100" r="18" fill="url(#t)"/>`,
  );
  // The gradient is passed in as the page fill, so it runs across each page separately.
  const readIcon = svg(
    96,
    96,
    `<defs>${gradient("r", p.main, p.second)}</defs>${openBook(48, 34, 80, "url(#r)", dark ? "#ffffff" : "#ffffff")}`,
  );
  // The second sheet is opaque and drawn later, so it hides the corner of the first.
  const transIcon = svg(
    96,
    96,
    `<defs>${gradient("r", p.main, p.second)}</defs>
     <rect x="8" y="14" width="50" height="58" rx="8" fill="url(#r)"/>
     <rect x="38" y="28" width="50" height="58" rx="8" fill="#ffffff" stroke="${p.main}" stroke-width="4"/>
     ${[44, 56, 68].map((y) => `<line x1="48" y1="${y}" x2="78" y2="${y}" stroke="${p.main}" stroke-width="4" stroke-linecap="round"/>`).join("")}`,
  );
  // The first six names end in the theme's number and the last two in its word, for example
  // `quran1` but `quranReadGreen`. A change to `word` in a palette therefore renames two pictures.
  return [
    { name: `bg_home${p.n}`, width: 720, height: 1600, svg: homeBg },
    { name: `allah_logo${p.n}`, width: 200, height: 200, svg: allah },
    { name: `schedule_quran${p.n}`, width: 200, height: 200, svg: schedule },
    { name: `quran${p.n}`, width: 200, height: 200, svg: quran },
    { name: `user${p.n}`, width: 200, height: 200, svg: user },
    { name: `settings${p.n}`, width: 200, height: 200, svg: settings },
    { name: `quranRead${p.word}`, width: 96, height: 96, svg: readIcon },
    { name: `quranTrans${p.word}`, width: 96, height: 96, svg: transIcon },
  ];
}

function fixed(): Picture[] {
  // These equal the first palette's `main` and `second` but are written out here, so editing that
  // palette does not change them.
  const teal = "#16B8E0";
  const green = "#53FA84";
  const splashTop = svg(
    720,
    400,
    `<defs>${gradient("s", teal, green)}</defs>
     <path d="M 0 0 L 720 0 L 720 260 Q 360 400 0 260 Z" fill="url(#s)" opacity="0.9"/>
     <g opacity="0.16">${starField(720, 300, 110, 30, `fill="none" stroke="#ffffff" stroke-width="3"`)}</g>`,
  );
  // The crescent's last colour is a flat tone near the gradient's value at that height. Moving the
  // crescent or changing the gradient means picking it again.
  const splashBottom = svg(
    720,
    1120,
    `<defs>${gradient("b", "#0E6F87", "#1E9C63", true)}</defs>
     <path d="M 0 300 Q 360 120 720 300 L 720 1120 L 0 1120 Z" fill="url(#b)"/>
     <g opacity="0.08">${starField(720, 1120, 140, 38, `fill="none" stroke="#ffffff" stroke-width="3"`)}</g>
     ${crescent(590, 420, 46, "#F8E7A6", "#157E7A")}`,
  );
  // The two sets of arcs sit 230 units either side of the middle, x 360, and open outwards.
  const reciters = svg(
    720,
    640,
    `<ellipse cx="360" cy="600" rx="260" ry="26" fill="#000000" opacity="0.12"/>
     ${openBook(360, 250, 360, "#FFFDF5", "#C9A24A")}
     ${rehal(360, 390, 300, "#8A5A2B")}
     ${soundArcs(130, 260, 50, "#ffffff", true)}
     ${soundArcs(590, 260, 50, "#ffffff", false)}`,
  );
  // Each arc is 2.4 `r` wide on a radius of 1.5 `r`, and its top lies at 130 - 0.9 `r`: y 67, 85
  // and 103. The inner arcs are the more opaque ones, from 0.5 up to 0.9.
  const noNetwork = svg(
    240,
    240,
    `<circle cx="120" cy="120" r="110" fill="#EEF6F8"/>
     ${[70, 50, 30].map((r, i) => `<path d="M ${120 - r * 1.2} ${130 - r * 0.3} A ${r * 1.5} ${r * 1.5} 0 0 1 ${120 + r * 1.2} ${130 - r * 0.3}" fill="none" stroke="#16B8E0" stroke-width="14" stroke-linecap="round" opacity="${0.5 + i * 0.2}"/>`).join("")}
     <circle cx="120" cy="160" r="12" fill="#16B8E0"/>
     <line x1="60" y1="60" x2="180" y2="190" stroke="#FF4747" stroke-width="14" stroke-linecap="round"/>`,
  );
  // Drawn for the empty view's box, 0.36 of the width by 0.2 of the height: taller than wide on a phone.
  const noData = svg(
    324,
    400,
    `<ellipse cx="162" cy="372" rx="120" ry="14" fill="#000000" opacity="0.08"/>
     <rect x="62" y="150" width="200" height="200" rx="18" fill="#EEF6F8" stroke="#16B8E0" stroke-width="8"/>
     <path d="M 62 230 L 122 230 L 138 256 L 186 256 L 202 230 L 262 230" fill="none" stroke="#16B8E0" stroke-width="8" stroke-linejoin="round"/>
     ${star(162, 86, 26, `fill="#53FA84"`)}${star(70, 110, 14, `fill="#16B8E0" opacity="0.5"`)}${star(258, 96, 17, `fill="#16B8E0" opacity="0.5"`)}`,
  );
  const noAudio = svg(
    240,
    240,
    `<circle cx="120" cy="120" r="110" fill="#EEF6F8"/>
     <path d="M 70 100 L 100 100 L 140 66 L 140 174 L 100 140 L 70 140 Z" fill="#16B8E0"/>
     <line x1="158" y1="98" x2="196" y2="142" stroke="#FF4747" stroke-width="12" stroke-linecap="round"/>
     <line x1="196" y1="98" x2="158" y2="142" stroke="#FF4747" stroke-width="12" stroke-linecap="round"/>`,
  );
  const forward = svg(
    48,
    48,
    `<path d="M 18 12 L 30 24 L 18 36" fill="none" stroke="#717186" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // `mark` is given in slide coordinates and should fit the white disc around (150, 144) with
  // radius 78. `title` becomes the SVG's title element, which is not painted, and goes in
  // unescaped, so it must not contain a raw `<` or `&`.
  const slide = (from: string, to: string, mark: string, title: string) =>
    svg(
      648,
      288,
      `<defs>${gradient("g", from, to)}</defs>
       <rect width="648" height="288" fill="url(#g)"/>
       <g opacity="0.14">${starField(648, 288, 96, 26, `fill="none" stroke="#ffffff" stroke-width="3"`)}</g>
       <circle cx="150" cy="144" r="78" fill="#ffffff" fill-opacity="0.95"/>
       ${mark}
       <rect x="270" y="110" width="300" height="22" rx="11" fill="#ffffff" fill-opacity="0.9"/>
       <rect x="270" y="150" width="220" height="16" rx="8" fill="#ffffff" fill-opacity="0.6"/>
       <title>${title}</title>`,
    );
  // The triangle's centre of gravity is at x 148, so it looks centred on the disc although its box
  // is not.
  const videoSlide = slide(
    "#0E6F87",
    "#16B8E0",
    `<path d="M 128 108 L 188 144 L 128 180 Z" fill="#16B8E0"/>`,
    "Introduction video",
  );
  const socialSlide = slide(
    "#1E9C63",
    "#53FA84",
    `<circle cx="130" cy="128" r="18" fill="#1E9C63"/><circle cx="172" cy="128" r="18" fill="#1E9C63"/><path d="M 100 184 C 104 152, 200 152, 204 184 Z" fill="#1E9C63"/>`,
    "Our page",
  );
  // The two hands mirror each other about x = 100, so edit them as a pair: x 54 on the left
  // matches 146 on the right.
  const dua = svg(
    200,
    200,
    `<defs>${gradient("d", teal, green, true)}</defs>
     <circle cx="100" cy="100" r="92" fill="#EEF6F8"/>
     <path d="M 96 150 C 70 146, 52 120, 54 84 L 58 52 C 59 44, 70 44, 71 52 L 74 84 L 80 46 C 81 38, 92 38, 93 46 L 96 150 Z" fill="url(#d)"/>
     <path d="M 104 150 C 130 146, 148 120, 146 84 L 142 52 C 141 44, 130 44, 129 52 L 126 84 L 120 46 C 119 38, 108 38, 107 46 L 104 150 Z" fill="url(#d)"/>
     ${star(100, 30, 10, `fill="#F8C73D"`)}`,
  );
  const fav = svg(
    200,
    200,
    `<defs>${gradient("f", "#FF6F91", "#FF9671", true)}</defs>
     <circle cx="100" cy="100" r="92" fill="#FFF1F4"/>
     <path d="M 100 160 C 40 120, 36 70, 64 56 C 82 47, 96 58, 100 72 C 104 58, 118 47, 136 56 C 164 70, 160 120, 100 160 Z" fill="url(#f)"/>`,
  );
  const download = svg(
    80,
    80,
    `<path d="M 40 12 L 40 50 M 24 36 L 40 52 L 56 36" fill="none" stroke="#000000" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M 14 56 L 14 66 L 66 66 L 66 56" fill="none" stroke="#000000" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // Behind the category tiles and the dua rows: soft, so the dark names over them stay readable.
  const tileBackground = (id: string, from: string, to: string, mark: string) =>
    svg(
      360,
      200,
      `<defs>${gradient(id, from, to)}</defs>
       <rect width="360" height="200" fill="url(#${id})"/>
       <g opacity="0.18">${starField(360, 200, 60, 12, `fill="none" stroke="#ffffff" stroke-width="2"`)}</g>
       ${mark}`,
    );
  // The id is used both to define the gradient and to refer to it, so one argument keeps the two
  // in step.
  const favDuaBg = tileBackground(
    "fb",
    "#FFE3EA",
    "#FFC9D6",
    `<path d="M 300 170 C 256 140, 252 104, 274 94 C 288 88, 298 96, 300 106 C 302 96, 312 88, 326 94 C 348 104, 344 140, 300 170 Z" fill="#FF6F91" opacity="0.55"/>`,
  );
  const morningDuaBg = tileBackground(
    "mb",
    "#E3F6FB",
    "#CDEFE0",
    `<circle cx="300" cy="150" r="34" fill="#F8C73D" opacity="0.7"/>`,
  );
  // The names become the PNG file names, so they have to be kept exactly as they are spelled for
  // the screens to find them.
  return [
    { name: "fav_dua_bg", width: 360, height: 200, svg: favDuaBg },
    { name: "morningDuaBg", width: 360, height: 200, svg: morningDuaBg },
    { name: "dua", width: 200, height: 200, svg: dua },
    { name: "fav", width: 200, height: 200, svg: fav },
    { name: "img_download", width: 80, height: 80, svg: download },
    { name: "splashTop", width: 720, height: 400, svg: splashTop },
    { name: "splasgBottom", width: 720, height: 1120, svg: splashBottom },
    { name: "splash_reciters", width: 720, height: 640, svg: reciters },
    { name: "no_network", width: 240, height: 240, svg: noNetwork },
    { name: "no_data_found", width: 324, height: 400, svg: noData },
    { name: "no_audio", width: 240, height: 240, svg: noAudio },
    { name: "forwardSecond", width: 48, height: 48, svg: forward },
    { name: "youtube_slider", width: 648, height: 288, svg: videoSlide },
    { name: "facebook_slider", width: 648, height: 288, svg: socialSlide },
  ];
}

/**
 * The whole list is built when this module is first imported, and that includes reading the script
 * font from `node_modules`; a missing font file makes the import itself fail. Names must be
 * distinct across all the lists, because each one becomes a file: `settings` from the reader's
 * pictures sits beside `settings1` to `settings6` from the themes.
 */
export const pictures: Picture[] = [
  ...palettes.flatMap(themed),
  ...fixed(),
  ...accountPictures(),
  ...profilePictures(),
  ...readerPictures(),
];
