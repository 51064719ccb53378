import { type EnvelopeFields, readEnvelope, writeEnvelope } from "./envelope_shape";

/** The answer envelope without data; the planner's status changes and the plan editor's save answer with it. */
export class Response implements EnvelopeFields {
  error?: boolean;
  code?: string;
  message?: string;

  static fromJson(json: unknown): Response {
    return Object.assign(new Response(), readEnvelope(json));
  }

  toJson() {
    return writeEnvelope(this);
  }
}
