/** One picture of the app, drawn as SVG at its PNG's size. */
export interface Picture {
  name: string;
  width: number;
  height: number;
  svg: string;
}
