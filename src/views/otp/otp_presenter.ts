/*
 * Checks the code typed on the e-mail verification screen and, once the backend accepts it, marks
 * the stored user record as verified. The base class holds the code; a tap passes takeWholeCode
 * first, then verifyOtp sends the code with the user id read from storage. Success reaches the
 * view through onVerified, while refusals and failures end as toasts.
 */
import { signal } from "@preact/signals-core";
import { CodeEntryPresenter } from "../../accounts/code_entry";
import { User } from "../../models/user_details";
import { AppException } from "../../net/app_exception";
import { genericErrorMessage } from "../../net/http_client";
import { failureText } from "../../repository/account_answers";
import { verifyCode } from "../../repository/account_repository";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { showToast } from "../../ui/toast";
import type { OtpInterface } from "./otp_interface";

/** The e-mail verification screen's state: the six-digit code and its check by the backend. */
export class OtpPresenter extends CodeEntryPresenter<OtpInterface> {
  readonly busy = signal(false);

  async onVerifyTap(): Promise<void> {
    if (!this.takeWholeCode()) return;
    await this.verifyOtp();
  }

  /** The stored record changes only once the backend accepted the code, and keeps every other key. */
  async verifyOtp(): Promise<void> {
    if (this.busy.value) return;
    // Set before the first await, so a second tap during a running check returns above and sends
    // nothing.
    this.busy.value = true;
    try {
      const stored = await getStringSP("userDetails");
      if (stored === "") return;
      const userId = User.fromJson(JSON.parse(stored)).userId;
      if (!userId) throw new AppException(genericErrorMessage);
      const answer = await verifyCode(userId, this.code.value);
      if ("refused" in answer) {
        showToast(null, answer.refused);
        return;
      }
      // Read again because the record may have changed during the request; saving the earlier copy
      // would undo that change.
      const again = await getStringSP("userDetails");
      if (again === "") return;
      const user = User.fromJson(JSON.parse(again));
      user.emailVerified = true;
      await saveSP("userDetails", JSON.stringify(user.toJson()));
      if (answer.accepted !== undefined) showToast(null, answer.accepted);
      this.view.onVerified();
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.busy.value = false;
    }
  }
}
