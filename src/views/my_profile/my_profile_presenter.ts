import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import type { PickedImage } from "../../platform/image_picker";
import { platform } from "../../platform/platform";
import { failureText } from "../../repository/account_answers";
import { ProfileRepository } from "../../repository/profile_edit_repository";
import { typedName } from "../../rules/name_rules";
import { pictureKey, randomKeyPart } from "../../rules/picture_key";
import { isValidEmail } from "../../rules/validation_tools";
import { setProfileImagePath } from "../../state/profile_image_path";
import { stallTimeoutMs } from "../../storage/download_tools";
import { createFolder } from "../../storage/file_tools";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { withoutStall } from "../../storage/stall_guard";
import { dialCodeOf, phoneNumberError } from "../../ui/phone_value";
import { showToast } from "../../ui/toast";
import type { MyProfileInterface } from "./my_profile_interface";
import { keptEmail, profileNameError, startingPhone } from "./my_profile_rules";
import { editStoredUser } from "./stored_user_edits";

const generic = "Maybe something went wrong. Please try again later.";
const offlineAtSave = "Something went wrong. Please check your internet connectivity and try again later";
const countryRequired = "country field is required!";
const pictureNotSaved = "The profile picture could not be saved. Please try again.";

export interface ProfileFieldErrors {
  name: string | null;
  email: string | null;
}

/** The profile editor's state: the fields, the picked picture, and the save with its requests. */
export class MyProfilePresenter {
  readonly view: MyProfileInterface;
  user: User | undefined;
  readonly name = signal("");
  readonly email = signal("");
  readonly phone = signal("");
  /** The full number sent: the dial code and the phone field's text, or "". */
  phoneNumber = "";
  initialRegion = "US";
  /** The phone field's own verdict on what it shows; a number it refuses is never saved. */
  phoneError: string | null = null;
  readonly countryName = signal("");
  /** Shown under the country field when "Save" finds none. */
  readonly countryError = signal<string | null>(null);
  readonly isCountrySelected = signal(false);
  readonly themeId = signal("");
  pickedFile: PickedImage | undefined;
  readonly imageFile = signal<PickedImage | undefined>(undefined);
  readonly isUploading = signal(false);
  readonly isOtpSending = signal(false);
  readonly isUpdating = signal(false);
  readonly errors = signal<ProfileFieldErrors>({ name: null, email: null });
  private disposed = false;

  constructor(view: MyProfileInterface) {
    this.view = view;
    void this.getThemeName();
  }

  dispose(): void {
    this.disposed = true;
  }

  get emailVerified(): boolean {
    return this.user?.emailVerified === true;
  }

  async getThemeName(): Promise<void> {
    if ((await getStringSP("theme")) === "") await saveSP("theme", "1");
    this.themeId.value = await getStringSP("theme");
  }

  readJson(user: User): void {
    this.user = user;
    this.name.value = user.name ?? "";
    this.email.value = user.myEmail ?? "";
    this.countryName.value = user.country ?? "";
    this.isCountrySelected.value = true;
    const start = startingPhone(user.myPhone);
    this.phone.value = start.national === "" ? " " : start.national;
    this.initialRegion = start.region;
    this.phoneNumber = start.phoneNumber;
    this.phoneError = phoneNumberError(dialCodeOf(start.region), start.national);
    this.view.onRead();
  }

  setName(text: string): void {
    this.name.value = typedName(text);
  }

  /** Only an unverified address can be edited. */
  setEmail(text: string): void {
    if (!this.emailVerified) this.email.value = text;
  }

  setPhone(dialCode: string, text: string): void {
    this.phone.value = text;
    this.phoneNumber = text === "" ? "" : `${dialCode}${text}`;
    this.phoneError = phoneNumberError(dialCode, text);
  }

  setCountry(name: string): void {
    this.countryName.value = name;
    if (name !== "") this.countryError.value = null;
  }

  async pickImageGalleryCamera(): Promise<void> {
    if (this.isUploading.value) return;
    try {
      this.pickedFile = await platform().imagePicker.pickFromGallery();
      if (this.pickedFile) this.imageFile.value = this.pickedFile;
      this.view.onPickedImage();
    } catch (error) {
      log(`Gallery pick failed: ${error instanceof Error ? error.name : "error"}`);
      this.view.onPickDenied();
    }
  }

  /**
   * "Save": the fields (each refusal shown where it is), the network, then the e-mail change and the
   * update. One save runs at a time.
   */
  async onSaveTap(): Promise<void> {
    if (this.isUpdating.value || !this.user) return;
    const errors = {
      name: profileNameError(this.name.value),
      email: isValidEmail(this.email.value.trim()) ? null : "Enter valid email",
    };
    this.errors.value = errors;
    this.countryError.value = this.countryName.value === "" ? countryRequired : null;
    if (errors.name !== null || errors.email !== null || this.countryError.value !== null) return;
    // The phone field shows its own message for a number it refuses.
    if (this.phoneError !== null) return;
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      showToast(null, offlineAtSave);
      return;
    }
    this.isUpdating.value = true;
    try {
      let emailRefusal: string | null = null;
      if (!this.emailVerified && keptEmail(this.email.value) !== keptEmail(this.user.myEmail ?? "")) {
        emailRefusal = await this.changeEmail();
      }
      await this.updateProfile(emailRefusal);
    } finally {
      this.isUpdating.value = false;
    }
  }

  /**
   * Answers null when the backend took the new address, else the words of its refusal, which the update
   * says after its own message so that the refusal is the one left standing; the old address is kept.
   */
  async changeEmail(): Promise<string | null> {
    const user = this.user;
    if (!user) return generic;
    try {
      const answer = await ProfileRepository.changeEmail(this.email.value, user.userId ?? "");
      if (answer?.error === false) {
        const email = keptEmail(this.email.value);
        await editStoredUser((stored) => (stored.myEmail = email), { onlyStored: true });
        return null;
      }
      return typeof answer?.message === "string" ? answer.message : generic;
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Uploads a newly picked picture first, then sends the profile while the picture's key is told to the
   * backend; each success changes only its own fields. A refused address and the picture's failure are
   * said last, so that they are the messages left standing after "Profile updated".
   */
  async updateProfile(emailRefusal: string | null = null): Promise<void> {
    const user = this.user;
    if (!user) return;
    const update = {
      name: this.name.value,
      country: this.countryName.value,
      phone: this.phoneNumber,
      userId: user.userId ?? "",
    };
    const email = emailRefusal === null ? keptEmail(this.email.value) : (user.myEmail ?? "");
    const picked = this.pickedFile;
    let pictureSaved: Promise<boolean> = Promise.resolve(true);
    try {
      if (picked) {
        this.imageFile.value = picked;
        const key = await this.uploadProtected(picked);
        pictureSaved = key === undefined ? Promise.resolve(false) : this.apiChangePicture(key, picked);
      }
      const record = await ProfileRepository.updateProfile(update);
      log(`update user: ${record && "error" in record ? String(record.error) : "no answer"}`);
      if (record?.error === false) {
        showToast(null, "Profile updated");
        await editStoredUser((stored) => {
          stored.name = update.name;
          stored.myEmail = email;
          stored.country = update.country;
          stored.myPhone = update.phone;
        });
        Object.assign(user, {
          name: update.name,
          myEmail: email,
          country: update.country,
          myPhone: update.phone,
        });
        this.email.value = email;
      } else if (record?.error === true) {
        showToast(null, typeof record.message === "string" ? record.message : generic);
      } else {
        showToast(null, generic);
      }
    } catch (error) {
      log(`Profile update failed: ${error instanceof Error ? error.name : "error"}`);
      showToast(null, generic);
    }
    if (emailRefusal !== null) showToast(null, emailRefusal);
    if (!picked) return;
    // A picture not saved stays picked, so the next "Save" tries it again.
    if (await pictureSaved) {
      if (this.pickedFile === picked) this.pickedFile = undefined;
    } else {
      showToast(null, pictureNotSaved);
    }
  }

  /**
   * The key carries the user id and a random part, so no upload replaces another user's picture. Answers
   * the key, or nothing when the picture was not stored. An upload that sends nothing for as long as a
   * download may receive nothing has stalled, and fails as one.
   */
  async uploadProtected(file: PickedImage): Promise<string | undefined> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      showToast(null, "No Internet Connection");
      return undefined;
    }
    const user = this.user;
    if (!user) return undefined;
    this.isUploading.value = true;
    try {
      const data = await file.data();
      const key = await withoutStall(stallTimeoutMs, "Upload", (signal, progressed) =>
        platform().cloudStorage.upload(pictureKey(user.userId ?? "", file.name, randomKeyPart()), data, {
          signal,
          onProgress: progressed,
        }),
      );
      log("Successfully uploaded protected file");
      return key;
    } catch (error) {
      log(`Error uploading protected file: ${error instanceof Error ? error.name : "error"}`);
      this.isUploading.value = false;
      return undefined;
    }
  }

  /**
   * Tells the backend the new key, and answers whether it took it. Only a key it took becomes the
   * profile's: a refused one, or one whose fate is unknown, leaves the record's picture as it was.
   */
  async apiChangePicture(key: string, file: PickedImage): Promise<boolean> {
    const user = this.user;
    try {
      log("change pic body: profile_picture, userId");
      const answer = await ProfileRepository.changePicture(key, user?.userId ?? "", user?.idToken ?? "");
      log(`change pic res: ${typeof answer?.message === "string" ? answer.message : "no message"}`);
      if (answer?.error !== false) return false;
      await createFolder("profileImage");
      await editStoredUser((stored) => (stored.profile_picture = key), { onlyStored: true });
      if (user) user.profile_picture = key;
      setProfileImagePath(file.path);
      saveSP("profileImage", file.path).catch(() => undefined);
      return true;
    } catch (error) {
      log(`change pic err: ${error instanceof Error ? error.name : "error"}`);
      return false;
    } finally {
      this.isUploading.value = false;
    }
  }

  async sentOtp(): Promise<void> {
    if (this.isOtpSending.value || this.emailVerified || !this.user) return;
    this.isOtpSending.value = true;
    const email = this.user.myEmail ?? "";
    try {
      const answer = await ProfileRepository.sendEmailVerification(this.user.userId ?? "", email);
      if (!answer) throw new Error("no answer");
      showToast(null, typeof answer.message === "string" ? answer.message : generic);
      if (answer.error !== true && !this.disposed) this.view.onOtpSent(email);
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.isOtpSending.value = false;
    }
  }
}
