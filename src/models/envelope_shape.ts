/*
 * Reads the common answer fields from decoded JSON and writes them back: reading turns null into
 * undefined, writing turns undefined into null, so a written envelope reads back the same.
 */
import { bool, isJsonObject, nullable, fields as objectOf, readWith, text } from "./json_read";

/** The three fields every backend answer carries; absent and null read alike, nothing is converted. */
const readEnvelopeFields = objectOf({ error: nullable(bool), code: nullable(text), message: nullable(text) });

export interface EnvelopeFields {
  error?: boolean;
  code?: string;
  message?: string;
}

export function readEnvelope(json: unknown): EnvelopeFields {
  if (!isJsonObject(json)) throw new TypeError("The answer is not a JSON object");
  const read = readWith(readEnvelopeFields, json);
  // `??` replaces only null here, so `error: false` and an empty `code` are kept.
  return { error: read.error ?? undefined, code: read.code ?? undefined, message: read.message ?? undefined };
}

export function writeEnvelope(fields: EnvelopeFields): {
  error: boolean | null;
  code: string | null;
  message: string | null;
} {
  return { error: fields.error ?? null, code: fields.code ?? null, message: fields.message ?? null };
}
