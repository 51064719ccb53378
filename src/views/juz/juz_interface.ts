import type { ListTabView } from "../../ui/quran_list/list_tab_interface";

/** The juz tab's view callbacks: those of every list tab. */
export type JuzInterface = ListTabView;
