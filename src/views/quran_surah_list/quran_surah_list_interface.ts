import type { ListTabView } from "../../ui/quran_list/list_tab_interface";

/** The surah tab's view callbacks: those of every list tab. */
export type QuranSurahListInterface = ListTabView;
