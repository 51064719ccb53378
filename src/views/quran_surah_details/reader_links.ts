// Handles through which the presenter moves what the screen draws (the carousel, the translate list, the
// go-to wheels, an ayah's popup) without knowing how it is drawn. The screen binds each to its widget.

/** Moves the page carousel; unbound until the carousel is drawn. */
export class CarouselController {
  private moveTo: ((index: number) => void) | undefined;
  private current: (() => number) | undefined;

  bind(moveTo: (index: number) => void, current: () => number): void {
    this.moveTo = moveTo;
    this.current = current;
  }

  unbind(): void {
    this.moveTo = undefined;
    this.current = undefined;
  }

  /** The page to the left, in 300 ms. */
  nextPage(): void {
    if (this.moveTo && this.current) this.moveTo(this.current() + 1);
  }

  previousPage(): void {
    if (this.moveTo && this.current) this.moveTo(this.current() - 1);
  }
}

/** Scrolls a list to a row over a given time. */
export class ItemScrollController {
  private scroller: ((index: number, durationMs: number) => void) | undefined;

  bind(scroller: (index: number, durationMs: number) => void): void {
    this.scroller = scroller;
  }

  scrollTo(index: number, durationMs: number): void {
    this.scroller?.(index, durationMs);
  }
}

/** Turns one go-to wheel; made with the index it starts at. */
export class WheelController {
  readonly initialItem: number;
  private animator: ((index: number) => void) | undefined;

  constructor(initialItem: number) {
    this.initialItem = initialItem;
  }

  bind(animator: (index: number) => void): void {
    this.animator = animator;
  }

  animateTo(index: number): void {
    this.animator?.(index);
  }
}
