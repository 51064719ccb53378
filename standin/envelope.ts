/** The backend wraps every answer in this envelope; the app trusts "error" alone. */
export interface Envelope<T = unknown> {
  error: boolean;
  code: string;
  message: string;
  data?: T;
}

export function ok<T>(data: T, message = "Success"): Envelope<T> {
  return { error: false, code: "200", message, data };
}

export function failure(message: string, code = "400"): Envelope {
  return { error: true, code, message };
}
