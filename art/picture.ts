/** One picture of the app, drawn as SVG at its PNG's size. */
export interface Picture {
  name: string;
  width: number;
  height: number;
  svg: string;
}

/** A theme's colours as its pictures use them; `n` is the theme's number in the pictures' names. */
export interface Palette {
  n: number;
  word: string;
  main: string;
  second: string;
  soft: string;
}

export const palettes: Palette[] = [
  { n: 1, word: "Green", main: "#16B8E0", second: "#53FA84", soft: "#E8F8FB" },
  { n: 2, word: "Pink", main: "#DD77F8", second: "#FD77D7", soft: "#FBEFFD" },
  { n: 3, word: "Orange", main: "#D79617", second: "#F8C73D", soft: "#FCF4E3" },
  { n: 4, word: "Dark", main: "#3A3A3A", second: "#5E5E5E", soft: "#2A2A2A" },
  { n: 5, word: "Blue", main: "#003F37", second: "#2E7D6F", soft: "#E5EFED" },
  { n: 6, word: "Gray", main: "#4D5154", second: "#E7D7C7", soft: "#F4EFEA" },
];

export const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
