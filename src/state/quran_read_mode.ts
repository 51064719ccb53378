/** The mode the next reader opens in for the rest of the run: true for the page picture. Not stored. */
export let quranReadMode = true;

export function setQuranReadMode(value: boolean): void {
  quranReadMode = value;
}
