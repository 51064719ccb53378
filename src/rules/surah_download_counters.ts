/** The surah counters a file count of this size never covers beyond the surah itself. */
const sharedPageGroups: readonly (readonly number[])[] = [
  [93, 94],
  [95, 96],
  [103, 104, 105],
  [106, 107, 108],
  [109, 110, 111],
  [112, 113, 114],
];

/**
 * Which surah counters a whole-surah download of `files` files writes, as [surah, count] pairs in order.
 * Short surahs near the end share pages with their neighbours, so one download also covers them. The
 * counters of 99 and 101 are read first, because 100 is complete once both of its neighbours are.
 */
export function surahCounterWrites(
  surah: number,
  files: number,
  current: { of99: number; of101: number },
): [number, number][] {
  const n = files;
  if (n >= 2) {
    switch (surah) {
      case 83:
        return [
          [82, 1],
          [83, n],
          [84, 1],
        ];
      case 87:
        return [
          [86, 1],
          [87, n],
          [88, 1],
        ];
      case 89:
        return [
          [89, n],
          [90, 1],
        ];
      case 92:
        return [
          [91, 1],
          [92, n],
          [93, 1],
        ];
      case 98:
        return [
          [97, 1],
          [98, n],
          [99, 1],
        ];
      case 100:
        return [
          [99, 1],
          [100, n],
          [101, 1],
          [102, 1],
        ];
      default:
        return [[surah, n]];
    }
  }
  if (surah === 99) return [...(current.of101 >= 1 ? [[100, 2] as [number, number]] : []), [99, n]];
  if (surah === 101) {
    return [...(current.of99 >= 1 ? [[100, 2] as [number, number]] : []), [101, n], [102, n]];
  }
  if (surah === 102)
    return [
      [101, n],
      [102, n],
    ];
  const group = sharedPageGroups.find((members) => members.includes(surah)) ?? [surah];
  return group.map((member) => [member, n]);
}
