import { z } from "zod";

/** The three fields every backend answer carries; absent and null read alike, nothing is converted. */
export const envelopeShape = z.object({
  error: z.boolean().nullish(),
  code: z.string().nullish(),
  message: z.string().nullish(),
});

export interface EnvelopeFields {
  error?: boolean;
  code?: string;
  message?: string;
}

/** Only a decoded JSON object is an answer; the raw 401 answer and other class instances are not. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function readEnvelope(json: unknown): EnvelopeFields {
  if (!isJsonObject(json)) throw new TypeError("The answer is not a JSON object");
  const read = envelopeShape.parse(json);
  return { error: read.error ?? undefined, code: read.code ?? undefined, message: read.message ?? undefined };
}

export function writeEnvelope(fields: EnvelopeFields): {
  error: boolean | null;
  code: string | null;
  message: string | null;
} {
  return { error: fields.error ?? null, code: fields.code ?? null, message: fields.message ?? null };
}
