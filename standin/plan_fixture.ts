/** For tests: a whole customised plan of a user, as the plan editor sends it, every field valid. */
export function customPlanOf(userId: string) {
  return {
    userId,
    schedulerId: `${userId}-custom`,
    start_date: "23-05-2030",
    start_time: "23:30",
    timezone_name: "Asia/Kolkata",
    repeat_days: ["MON"],
    content: { content_type: "Juz' 5", start_from: 1, end_at: 10, juz: 5, page_number: 82, ayat_number: 0 },
    duration: 45,
    auto_play: true,
    status: "disabled" as const,
    scheduler_type: "customized" as const,
  };
}
