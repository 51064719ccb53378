import { type EnvelopeFields, readEnvelope, writeEnvelope } from "./envelope_shape";

/** The issue report's answer: made empty, then filled in place from the answer. */
export class MResponse implements EnvelopeFields {
  error?: boolean;
  code?: string;
  message?: string;

  fromJson(json: unknown): this {
    const read = readEnvelope(json);
    this.error = read.error;
    this.code = read.code;
    this.message = read.message;
    return this;
  }

  toJson() {
    return writeEnvelope(this);
  }
}
