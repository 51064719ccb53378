/** What the records benchmark measures, loaded through Vite so the app's modules run as they are built. */
export { MQuranPage } from "../src/models/m_quran_page";
export { MQuranTextPage } from "../src/models/m_quran_text_page";
export { MSurah, mSurahFromJson } from "../src/models/m_surah";
export { pageDataFromJson } from "../src/models/page_element";
export { elementRect, logicHighlightAndroid } from "../src/repository/page_geometry";
