/*
 * Sends the password requests as POSTs and narrows each answer to an object or undefined. Nothing
 * is caught here, so a request that throws reaches the caller.
 */
import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { answerObject } from "./account_answers";

/**
 * The fields are copied one by one into snake-case keys by changePassword, so a field added here
 * is not sent until it is added there too.
 */
export interface PasswordChange {
  password: string;
  repeatPassword: string;
  oldPassword: string;
  userId: string;
  accessToken: string;
}

/** The password requests: the reset code, the new password with that code, and the signed-in change. */
export const PasswordRepository = {
  // Spaces around the typed address are cut before sending.
  async forgotPassword(email: string): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(`${Urls.baseUrl}auth/authentication/forgot-password`, {
        medium: "email",
        emailOrPhone: email.trim(),
      }),
    );
  },

  async setPassword(
    email: string,
    newPassword: string,
    code: string,
  ): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(`${Urls.baseUrl}auth/authentication/set-password`, {
        medium: "email",
        emailOrPhone: email,
        newPassword,
        confirmationCode: code,
      }),
    );
  },

  // The access token travels in the body beside the user id, not as a request option.
  async changePassword(change: PasswordChange): Promise<Record<string, unknown> | undefined> {
    return answerObject(
      await HttpClient.post(`${Urls.baseUrl}auth/authentication/admin/change_password`, {
        password: change.password,
        repeat_password: change.repeatPassword,
        old_password: change.oldPassword,
        user_id: change.userId,
        access_token: change.accessToken,
      }),
    );
  },
};
