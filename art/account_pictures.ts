/**
 * The account screens' pictures, drawn as SVG: the sign-in banner and the verification picture in one
 * variant per theme, and the Google and Apple button marks (plain letterforms, not the companies' logos).
 */
import { type Picture, palettes, svg } from "./picture.ts";

/**
 * The badge group is moved by (140, 120), so its shapes use local coordinates: the card at y 40
 * lands at y 160. Its two bars reuse `main` over white, which ties them to the theme.
 */
function banner(main: string, second: string): string {
  // Each ring is larger, fainter and further down and left than the last: i = 0 gives radius 140
  // at opacity 0.18, i = 3 gives radius 278 at about 0.09.
  const arcs = [0, 1, 2, 3]
    .map(
      (i) =>
        `<circle cx="${560 - i * 30}" cy="${60 + i * 10}" r="${140 + i * 46}" fill="none" stroke="#ffffff" stroke-opacity="${0.18 - i * 0.03}" stroke-width="18"/>`,
    )
    .join("");
  return svg(
    720,
    390,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>
     <rect width="720" height="390" fill="url(#b)"/>${arcs}
     <g transform="translate(140 120)" fill="#ffffff">
       <rect x="0" y="40" width="120" height="150" rx="14" fill-opacity="0.9"/>
       <circle cx="60" cy="20" r="36" fill-opacity="0.9"/>
       <rect x="22" y="96" width="76" height="10" rx="5" fill="${main}" fill-opacity="0.6"/>
       <rect x="22" y="122" width="56" height="10" rx="5" fill="${main}" fill-opacity="0.4"/>
     </g>`,
  );
}

function envelope(main: string, second: string, soft: string): string {
  // Paint order matters: the badge disc covers the flap's right end, and the white tick must come
  // after the disc.
  return svg(
    400,
    300,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>
     <rect x="60" y="70" width="280" height="180" rx="20" fill="${soft}" stroke="url(#e)" stroke-width="10"/>
     <path d="M 70 85 L 200 175 L 330 85" fill="none" stroke="url(#e)" stroke-width="10" stroke-linejoin="round"/>
     <circle cx="320" cy="80" r="40" fill="url(#e)"/>
     <path d="M 302 80 L 316 94 L 340 68" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The circumference is about 213.6 and the dash pattern adds up to 214, so one dash and one gap go
 * round once. Turned by 20 degrees, the gap falls at the upper right, above the bar.
 */
const googleMark = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="34" fill="none" stroke="#4285F4" stroke-width="12" stroke-dasharray="160 54" transform="rotate(20 48 48)"/>
   <rect x="48" y="42" width="32" height="12" fill="#4285F4"/>`,
);

const appleMark = svg(
  96,
  96,
  `<path d="M 48 30 C 36 22 18 26 16 46 C 14 66 30 86 40 86 C 44 86 46 84 48 84 C 50 84 52 86 56 86 C 66 86 82 66 80 46 C 78 26 60 22 48 30 Z" fill="#111111"/>
   <path d="M 50 26 C 50 16 58 10 64 10 C 64 20 56 26 50 26 Z" fill="#111111"/>`,
);

/**
 * The sizes here repeat those inside the drawing functions, so change both together.
 */
export function accountPictures(): Picture[] {
  return [
    ...palettes.flatMap(({ n, main, second, soft }) => [
      { name: `bg_login${n}`, width: 720, height: 390, svg: banner(main, second) },
      { name: `bg_verification${n}`, width: 400, height: 300, svg: envelope(main, second, soft) },
    ]),
    { name: "google_icon", width: 96, height: 96, svg: googleMark },
    { name: "apple_icon", width: 96, height: 96, svg: appleMark },
  ];
}
