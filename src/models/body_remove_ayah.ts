import type { JsonObject } from "./json_record";

/** One entry of the batch deletion of ayah favourites. */
export class BodyRemoveAyah {
  readonly surah_id: string;
  readonly ayah_id: string;
  readonly user_id: string;

  constructor(surahId: string, ayahId: string, userId: string) {
    this.surah_id = surahId;
    this.ayah_id = ayahId;
    this.user_id = userId;
  }

  toJson(): JsonObject {
    return { surah_id: this.surah_id, ayah_id: this.ayah_id, user_id: this.user_id };
  }
}
