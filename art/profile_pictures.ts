/**
 * The profile and password screens' pictures, drawn as SVG: the warning, the forgotten-password and the
 * new-password banners in one variant per theme, and the menu's icons and the verification marks.
 */
import { type Picture, palettes, svg } from "./picture.ts";

/**
 * Runs corner to corner and brings its own `defs`, unlike the helper of the same name in
 * `pictures.ts`, so its result goes straight into the body of a picture.
 */
const gradient = (id: string, main: string, second: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>`;

/**
 * The triangle, the bar and the dot are all centred on x = 53, half the width, so a new width
 * means moving all three.
 */
function danger(main: string, second: string): string {
  return svg(
    106,
    98,
    `${gradient("d", main, second)}<path d="M53 6 L102 92 L4 92 Z" fill="url(#d)" stroke-linejoin="round"/>
     <rect x="48" y="34" width="10" height="34" rx="5" fill="#ffffff"/><circle cx="53" cy="79" r="6" fill="#ffffff"/>`,
  );
}

/**
 * The shackle's arc spans 72 units with a radius of 36, which makes it an exact half circle from x
 * 88 to 160, and its legs end at y 100 where the body begins. The question mark is real text:
 * anchoring it in the middle keeps it centred on x 124 whatever its width, but its shape comes
 * from the sans-serif font of the machine that renders it.
 */
function forgotBanner(main: string, second: string, soft: string): string {
  return svg(
    248,
    226,
    `${gradient("f", main, second)}<circle cx="124" cy="113" r="100" fill="${soft}"/>
     <rect x="64" y="100" width="120" height="92" rx="16" fill="url(#f)"/>
     <path d="M88 100 V76 a36 36 0 0 1 72 0 V100" fill="none" stroke="url(#f)" stroke-width="14"/>
     <text x="124" y="162" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">?</text>`,
  );
}

/**
 * The dots stand 27 units apart, at x 66, 93, 120, 147 and 174, which centres the row to within
 * one unit of the pill's middle at 121. Another dot would need a smaller gap or a wider pill.
 */
function newPasswordBanner(main: string, second: string, soft: string): string {
  return svg(
    242,
    180,
    `${gradient("p", main, second)}<rect x="10" y="20" width="222" height="140" rx="24" fill="${soft}"/>
     <rect x="36" y="62" width="170" height="56" rx="28" fill="url(#p)"/>
     ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${66 + i * 27}" cy="90" r="9" fill="#ffffff"/>`).join("")}`,
  );
}

/**
 * Returns a run of attributes, not a value, so it has to be placed inside an opening tag. It
 * switches the fill off, which keeps open paths such as the tick from being filled in.
 */
const stroke = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Fixes the drawing to a 64 by 64 box; the entries below state the same size again and must agree
 * with it.
 */
const icon = (body: string) => svg(64, 64, body);
const grey = "#717186";

/**
 * These do not depend on a theme. `editIcon` and `edit` share one pencil path and differ only in
 * colour, so a change of shape belongs in both. In `default_profile` the shoulders are an arc
 * closed by a straight edge at y 182, and their lower corners stay just inside the round
 * background.
 */
function fixed(): Picture[] {
  return [
    {
      name: "default_profile",
      width: 214,
      height: 214,
      svg: svg(
        214,
        214,
        `<circle cx="107" cy="107" r="107" fill="#E4E6EE"/><circle cx="107" cy="84" r="38" fill="#A9ADC2"/><path d="M39 182 a70 60 0 0 1 136 0" fill="#A9ADC2"/>`,
      ),
    },
    {
      name: "editIcon",
      width: 64,
      height: 64,
      svg: icon(`<path d="M14 50 L16 38 L42 12 L52 22 L26 48 Z" ${stroke(grey)}/>`),
    },
    {
      name: "edit",
      width: 64,
      height: 64,
      svg: icon(`<path d="M14 50 L16 38 L42 12 L52 22 L26 48 Z" ${stroke("#979AB6")}/>`),
    },
    {
      name: "lock",
      width: 64,
      height: 64,
      svg: icon(
        `<rect x="14" y="28" width="36" height="28" rx="6" ${stroke(grey)}/><path d="M22 28 V20 a10 10 0 0 1 20 0 V28" ${stroke(grey)}/>`,
      ),
    },
    {
      name: "supports",
      width: 64,
      height: 64,
      svg: icon(
        `<path d="M12 40 V32 a20 20 0 0 1 40 0 V40" ${stroke(grey)}/><rect x="8" y="36" width="10" height="16" rx="4" fill="${grey}"/><rect x="46" y="36" width="10" height="16" rx="4" fill="${grey}"/>`,
      ),
    },
    {
      name: "logout",
      width: 64,
      height: 64,
      svg: icon(
        `<path d="M28 10 H12 V54 H28" ${stroke(grey)}/><path d="M26 32 H54 M44 22 L54 32 L44 42" ${stroke(grey)}/>`,
      ),
    },
    {
      name: "terms",
      width: 64,
      height: 64,
      svg: icon(
        `<path d="M16 8 H40 L50 18 V56 H16 Z" ${stroke(grey)}/><path d="M24 30 H42 M24 40 H42" ${stroke(grey)}/>`,
      ),
    },
    {
      name: "terms_condition",
      width: 64,
      height: 64,
      svg: icon(
        `<path d="M16 8 H48 V56 H16 Z" ${stroke("#000000")}/><path d="M24 22 H40 M24 32 H40 M24 42 H34" ${stroke("#000000")}/>`,
      ),
    },
    {
      name: "verify",
      width: 64,
      height: 64,
      svg: icon(
        `<circle cx="32" cy="32" r="28" fill="#4CAF50"/><path d="M20 33 L29 42 L45 24" ${stroke("#ffffff")}/>`,
      ),
    },
    {
      name: "notVerify",
      width: 64,
      height: 64,
      svg: icon(
        `<circle cx="32" cy="32" r="28" fill="#F44336"/><path d="M32 18 V36" ${stroke("#ffffff")}/><circle cx="32" cy="46" r="4" fill="#ffffff"/>`,
      ),
    },
    {
      name: "verified",
      width: 160,
      height: 160,
      svg: svg(
        160,
        160,
        `<circle cx="80" cy="80" r="72" fill="#4CD964"/><path d="M48 82 L70 104 L114 58" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
  ];
}

/**
 * Each palette adds three banners, so six palettes give 18 pictures, followed by the 11 fixed
 * ones. The sizes repeat those in the drawing functions and have to change with them.
 */
export function profilePictures(): Picture[] {
  return [
    ...palettes.flatMap(({ n, main, second, soft }) => [
      { name: `danger${n}`, width: 106, height: 98, svg: danger(main, second) },
      { name: `bg_forgot_password${n}`, width: 248, height: 226, svg: forgotBanner(main, second, soft) },
      { name: `bg_set_password${n}`, width: 242, height: 180, svg: newPasswordBanner(main, second, soft) },
    ]),
    ...fixed(),
  ];
}
