import { envelopeFields, f, jsonRecord } from "./json_record";

/** What the plan plays; the same keys as a plan list's content. */
export class Content extends jsonRecord(
  {
    content_type: f.text(),
    start_from: f.int(),
    end_at: f.int(),
    juz: f.int(),
    page_number: f.int(),
    ayat_number: f.int(),
  },
  "sparse",
) {}

/** One plan as the details answer gives it; its content may be missing. */
export class ScheduleDetails extends jsonRecord(
  {
    schedulerId: f.text(),
    userId: f.text(),
    start_date: f.text(),
    start_time: f.text(),
    timezone_name: f.text(),
    repeat_days: f.reqTextList(),
    content: f.obj(Content),
    duration: f.int(),
    auto_play: f.bool(),
    created_at: f.int(),
    status: f.text(),
    scheduler_type: f.text(),
  },
  "sparse",
) {}

/** The answer of "content/scheduler/<userId>/<schedulerId>". */
export class MScheduleDetails extends jsonRecord(
  { ...envelopeFields, data: f.obj(ScheduleDetails) },
  "sparse",
) {}
