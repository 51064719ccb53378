import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { getStateLocation } from "../../device/location_tools";
import { Network } from "../../net/network_check";
import { platform } from "../../platform/platform";
import { ApiRepository } from "../../repository/api_repository";
import { currentRecords } from "../../state/current_records";
import { FormKey, TextEditingController } from "../../ui/text_controller";
import { showToast } from "../../ui/toast";
import type { SupportInterface } from "./support_interface";
import { descriptionError, textForm } from "./support_rules";

export const reportNotSent = "Your report could not be sent. Please try again.";

/** The report-an-issue screen's state: the description, the device and the region it is in. */
export class SupportPresenter {
  readonly view: SupportInterface;
  readonly isSending = signal(false);
  readonly description = new TextEditingController();
  readonly formKey = new FormKey();
  readonly descriptionMessage = signal<string | null>(null);
  deviceId = "";
  deviceName = "";
  release = "";
  sdkInt = "";
  /** "" until the lookup succeeds; null when the geocoder named no region. */
  location: string | null = "";
  private disposed = false;
  private checking = false;
  private readonly repository = new ApiRepository();

  constructor(view: SupportInterface) {
    this.view = view;
    void this._getId();
  }

  dispose(): void {
    this.disposed = true;
  }

  async _getId(): Promise<void> {
    try {
      const device = await platform().device.details();
      log(`Running sdkInt ${device.release}`);
      this.deviceId = device.buildId;
      this.deviceName = `${device.brand} ${device.model}`;
      this.release = device.release;
      this.sdkInt = String(device.sdkLevel);
    } catch (error) {
      log(`Device details failed: ${error instanceof Error ? error.name : "error"}`);
    }
    if (!this.disposed) this.view.onInit();
  }

  /** Each step may end the lookup; the report then goes out without a region. */
  async locationDetect(): Promise<void> {
    try {
      const location = platform().location;
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      if (
        (await location.permissionStatus()) === "denied" &&
        (await location.requestPermission()) !== "granted"
      )
        return;
      const { latitude, longitude } = await location.currentPosition();
      this.location = (await getStateLocation(latitude, longitude)) ?? null;
    } catch (error) {
      log(`Location lookup ended: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  setDescription(text: string): void {
    this.description.text = text;
    if (this.descriptionMessage.value !== null) this.descriptionMessage.value = descriptionError(text);
  }

  /** A second tap while the first is still checking the network is dropped too, so one report goes out. */
  async sendReport(): Promise<void> {
    if (this.isSending.value || this.checking) return;
    this.checking = true;
    try {
      await this.checkAndSend();
    } finally {
      this.checking = false;
    }
  }

  private async checkAndSend(): Promise<void> {
    const message = descriptionError(this.description.text);
    this.descriptionMessage.value = message;
    this.formKey.validate();
    if (message !== null) return;
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    this.isSending.value = true;
    try {
      const user = currentRecords.user;
      const body = {
        email: textForm(user.myEmail),
        user_id: textForm(user.userId),
        name: textForm(user.name),
        device_id: this.deviceId,
        device_name: this.deviceName,
        platform: "Android",
        os_version: this.release,
        sdk_version: this.sdkInt,
        location: this.location,
        reports: this.description.text,
      };
      // The keys only: the body names the user, the device's region and the user's own words.
      log(`feedback body keys: ${Object.keys(body).join(", ")}`);
      const answer = await this.repository.apiSendReportIssue(body);
      const sent = answer.error === false;
      // The text stays in the field for another try; only the person's being told was missing.
      if (!sent) showToast(null, reportNotSent);
      if (!this.disposed) this.view.onSendReport(sent);
    } finally {
      this.isSending.value = false;
    }
  }
}
