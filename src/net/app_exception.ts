/**
 * A failure whose message the user may see. Its text form is "Exception: " and the message ("Exception"
 * alone without one); screens that show it drop the first 11 characters.
 */
export class AppException extends Error {
  readonly detail: string | undefined;

  constructor(detail?: string) {
    super(detail ?? "");
    this.name = "Exception";
    this.detail = detail;
  }

  override toString(): string {
    return this.detail === undefined ? "Exception" : `Exception: ${this.detail}`;
  }
}
