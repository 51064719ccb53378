/** Today's Maghrib time as the planner shows it ("6:47 PM"); absent until the position is known. */
export class MPrayerTime {
  text: string | undefined;
}
