/**
 * The local calendar day as "dd-MM-yyyy", the form the daily checks store. Written out here: the date
 * library's formatter (with its locale tables) would otherwise come with the first load for this alone.
 */
export function dayStamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}
