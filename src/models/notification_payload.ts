import { fields, int, nullable, readWith, refuseWith, text } from "./json_read";
import type { JsonObject } from "./json_record";

/** Push messages may carry their numbers as decimal text; either form reads as an integer. */
const intOrDecimalText = nullable((value: unknown): number => {
  if (typeof value !== "string") return int(value);
  return /^[+-]?\d+$/.test(value) ? Number(value) : refuseWith("not a decimal integer");
});

const readPayload = fields({
  schedule_id: nullable(text),
  juz: intOrDecimalText,
  page_number: intOrDecimalText,
  ayat_number: intOrDecimalText,
  duration: intOrDecimalText,
});

/** What push messages and local notifications carry to open the reader. */
export class NotificationPayload {
  schedule_id: string | null = null;
  juz: number | null = null;
  page_number: number | null = null;
  ayat_number: number | null = null;
  duration: number | null = null;

  static fromJson(json: unknown): NotificationPayload {
    return Object.assign(new NotificationPayload(), readWith(readPayload, json));
  }

  toJson(): JsonObject {
    return {
      schedule_id: this.schedule_id,
      juz: this.juz,
      page_number: this.page_number,
      ayat_number: this.ayat_number,
      duration: this.duration,
    };
  }
}
