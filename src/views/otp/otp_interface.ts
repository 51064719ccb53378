import type { CodeScreenView } from "../../accounts/code_entry";

/** What the verification presenter asks of its screen. */
export interface OtpInterface extends CodeScreenView {
  /** The backend accepted the code: the verified screen becomes the only screen. */
  onVerified(): void;
}
