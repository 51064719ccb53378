/** What a whole-surah or whole-juz download is fetching ("Al-Fatihah", "Juz 30"): the notices' titles. */
export let downloadLabel = "";

export function setDownloadLabel(value: string): void {
  downloadLabel = value;
}
