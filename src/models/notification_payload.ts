import { z } from "zod";
import { type JsonObject, parseWith } from "./json_record";

/** Push messages may carry their numbers as decimal text; either form reads as an integer. */
const intOrDecimalText = z
  .union([
    z.number().int(),
    z
      .string()
      .regex(/^[+-]?\d+$/, "not a decimal integer")
      .transform(Number),
  ])
  .nullish()
  .transform((value) => value ?? null);

const payloadSchema = z.object({
  schedule_id: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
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
    return Object.assign(new NotificationPayload(), parseWith(payloadSchema, json));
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
