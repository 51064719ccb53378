import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { identityTokenFor } from "./user_token";

export const saveListeningPath = "content/scheduler/save_data";

/** Where a planned listening period has reached: the juz and page shown and the 0-based page position. */
export interface ListeningPosition {
  schedulerId: string;
  /** The signed-in user's id, or null for nobody signed in (the backend receives null). */
  userId: string | null;
  juz: number;
  page: number;
  ayah: number;
}

/** The request body, in the backend's key order. */
export function listeningSaveBody(position: ListeningPosition): Record<string, unknown> {
  return {
    scheduler_id: position.schedulerId,
    user_id: position.userId,
    juz: position.juz,
    page_number: position.page,
    ayat_number: position.ayah,
  };
}

/** Saves the listening position with the user's identity token; a failure goes to the caller. */
export async function saveListeningPosition(position: ListeningPosition): Promise<void> {
  await HttpClient.post(`${Urls.baseUrl}${saveListeningPath}`, listeningSaveBody(position), {
    token: identityTokenFor(position.userId),
  });
}
