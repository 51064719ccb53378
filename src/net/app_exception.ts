/**
 * A failure whose message the user may see. Its text form is "Exception: " and the message ("Exception"
 * alone without one); screens that show it drop the first 11 characters.
 */
export class AppException extends Error {
  readonly detail: string | undefined;
  /** The status of the answer that carried the failure; absent when no answer came (a time-out, a 500). */
  readonly status: number | undefined;

  constructor(detail?: string, status?: number) {
    super(detail ?? "");
    this.name = "Exception";
    this.detail = detail;
    this.status = status;
  }

  override toString(): string {
    return this.detail === undefined ? "Exception" : `Exception: ${this.detail}`;
  }
}
