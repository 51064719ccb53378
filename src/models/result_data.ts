/** A rectangle on the screen, in logical pixels. */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a page-geometry lookup picked: an element index (-1 for none) and the caller's own rectangles. */
export interface ResultData {
  index: number;
  rects: ScreenRect[];
}
