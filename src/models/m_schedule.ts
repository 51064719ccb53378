import { envelopeFields, f, jsonRecord } from "./json_record";

/** What a plan plays. */
export class Content extends jsonRecord(
  {
    content_type: f.text(),
    start_from: f.int(),
    end_at: f.int(),
    juz: f.int(),
    page_number: f.int(),
    ayat_number: f.int(),
  },
  "full",
) {}

/** One listening plan: "scheduler_type" "default" or "customized", "status" "enabled" or "disabled". */
export class Scheduler extends jsonRecord(
  {
    schedulerId: f.text(),
    userId: f.text(),
    start_date: f.text(),
    start_time: f.text(),
    timezone_name: f.text(),
    repeat_days: f.reqTextList(),
    content: f.reqObj(Content),
    duration: f.int(),
    auto_play: f.bool(),
    created_at: f.int(),
    status: f.text(),
    scheduler_type: f.text(),
  },
  "full",
) {}

/** An object the backend sends whose contents the app ignores; written back as {}. */
export class Lekeys extends jsonRecord({}, "full") {}

export class Data extends jsonRecord({ scheduler: f.reqList(Scheduler), lekeys: f.reqObj(Lekeys) }, "full") {}

/** The answer of "content/schedulers/<userId>": all plans of the user. */
export class MSchedule extends jsonRecord({ ...envelopeFields, data: f.reqObj(Data) }, "full") {}
