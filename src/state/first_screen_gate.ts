/**
 * Start-up work that the first screen does not show (the screens' code loaded ahead, the pictures and faces
 * kept for offline use, the banner's carousel engine, analytics) waits until that screen has painted what a
 * person first sees, so that it neither delays that paint nor fills the first load. Until start-up holds the
 * gate it is open: tests and later screens never wait.
 */
export class FirstScreenGate {
  private held = false;
  private opened = false;
  private release: () => void = () => undefined;
  private readonly whenOpen = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  private fallback: ReturnType<typeof setTimeout> | undefined;

  /** Closes the gate until `open()`, or until `fallbackMs` have passed, whichever comes first. */
  hold(fallbackMs: number): void {
    if (this.opened) return;
    this.held = true;
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => this.open(), fallbackMs);
  }

  /** The first screen has painted; everything waiting starts, in the order it asked. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    clearTimeout(this.fallback);
    this.release();
  }

  /** Resolves once the gate is open; at once when it was never held. */
  passed(): Promise<void> {
    return this.held && !this.opened ? this.whenOpen : Promise.resolve();
  }
}

export const firstScreenGate = new FirstScreenGate();
