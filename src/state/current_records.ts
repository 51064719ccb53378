import type { SurahData } from "../models/m_surah";
import { User } from "../models/user_details";

/**
 * The process-wide records of the app's constants: the current user (an empty record while nobody is
 * signed in) and the surah list of the built-in asset, replaced on every load.
 */
export const currentRecords: { user: User; surahList: SurahData[] } = {
  user: new User(),
  surahList: [],
};
