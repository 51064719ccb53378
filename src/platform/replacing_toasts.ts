/** A message bar once it is on screen. */
export interface ShownToast {
  dismiss(): Promise<unknown>;
}

/**
 * One message on screen at a time, and always the newest: a new message takes the place of the one showing
 * at once, and messages asked for while an earlier one was still being put up give way to the newest, so
 * that an answer is never shown late behind answers that are out of date.
 */
export class ReplacingToasts<T> {
  private readonly putUp: (message: T) => Promise<ShownToast>;
  private readonly onFailure: (error: unknown) => void;
  private chain: Promise<void> = Promise.resolve();
  private latest = 0;
  private shown: ShownToast | undefined;

  constructor(putUp: (message: T) => Promise<ShownToast>, onFailure: (error: unknown) => void) {
    this.putUp = putUp;
    this.onFailure = onFailure;
  }

  show(message: T): void {
    const ticket = ++this.latest;
    this.inTurn(async () => {
      if (ticket !== this.latest) return;
      await this.takeDown();
      this.shown = await this.putUp(message);
    });
  }

  /** Takes the message on screen away and drops those not yet shown. */
  cancel(): void {
    this.latest += 1;
    this.inTurn(() => this.takeDown());
  }

  private inTurn(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch(this.onFailure);
  }

  private async takeDown(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    await shown?.dismiss();
  }
}
