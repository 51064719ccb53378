import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { answerObject } from "./account_answers";
import { identityTokenFor } from "./user_token";

/** The fields of the profile update, as the backend takes them. */
export interface ProfileUpdate {
  name: string;
  country: string;
  phone: string;
  userId: string;
}

const user = (userId: string) => encodeURIComponent(userId);

/**
 * The profile screens' requests: e-mail change and verification, the update, the picture key, deletion.
 * Each acts for the signed-in user and carries that user's identity token.
 */
export const ProfileRepository = {
  async changeEmail(email: string, userId: string): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(
        `${Urls.baseUrl}auth/authentication/change-email`,
        { emailOrPhone: email.trim(), userId },
        { token: identityTokenFor(userId) },
      ),
    );
  },

  async updateProfile(update: ProfileUpdate): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.put(
        `${Urls.baseUrl}auth/users/${user(update.userId)}`,
        { userId: update.userId },
        { name: update.name, country: update.country, phone: update.phone, userId: update.userId },
        { token: identityTokenFor(update.userId) },
      ),
    );
  },

  /** The backend takes the identity token as it is, without "Bearer ". */
  async changePicture(
    key: string,
    userId: string,
    idToken: string,
  ): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(
        `${Urls.baseUrl}auth/users/change_picture/${user(userId)}`,
        { profile_picture: key, userId },
        { option: { headers: { Authorization: idToken } } },
      ),
    );
  },

  async sendEmailVerification(userId: string, email: string): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(
        `${Urls.baseUrl}auth/authentication/email-verification`,
        { userId, emailOrPhone: email },
        { token: identityTokenFor(userId) },
      ),
    );
  },

  /** Sent with the user's identity token, so the backend deletes only the account that asks. */
  async deleteAccount(userId: string, idToken: string): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(
        `${Urls.baseUrl}auth/authentication/delete-account/`,
        { userId },
        { token: idToken },
      ),
    );
  },
};
