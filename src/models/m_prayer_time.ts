/** Today's Maghrib as the planner shows it ("6:47 PM") and as the evening plan's start is counted from it. */
export class MPrayerTime {
  text: string | undefined;
  time: Date | undefined;
}
