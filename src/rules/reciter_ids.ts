/** The two reciters: their ids in requests and cache keys, and their names on the tabs. */
export const firstReciterId = "selune";
export const secondReciterId = "Talisse";
export const firstReciterLabel = "Selune Orvick";
export const secondReciterLabel = "Talisse Orvick";

export function reciterIdFor(isFirst: boolean): string {
  return isFirst ? firstReciterId : secondReciterId;
}
