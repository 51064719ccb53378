// Every player's repeat buttons step a setting through 0, 1, 2, 3, 4, 5, 0: 0 plays once, 1 to 4 give that
// many extra plays, 5 repeats without end. The reader's ayah and page repeats, the dua repeat and the names'
// whole-list repeat all count with these two rules.

export const ENDLESS_REPEAT = 5;

/** The setting after one tap; anything outside 0..4 starts the cycle again at 0. */
export function nextRepeat(setting: number): number {
  return Number.isInteger(setting) && setting >= 0 && setting < ENDLESS_REPEAT ? setting + 1 : 0;
}

/** Whether one more play is due, given the setting and the extra plays already made. */
export function repeatDue(setting: number, done: number): boolean {
  return setting >= ENDLESS_REPEAT || done < setting;
}
