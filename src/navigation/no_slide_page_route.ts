import { push, type ScreenFactory } from "./navigator";

/** A page route shown at once, without a slide or fade: the Quran lists open the reader with it. */
export class NoSlidePageRoute {
  readonly view: ScreenFactory;

  constructor(view: ScreenFactory) {
    this.view = view;
  }

  /** Pushes the view on top of the current screen. */
  push(): Promise<void> {
    return push(this.view, { animated: false });
  }
}
