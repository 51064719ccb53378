import type { Context } from "hono";

export type Body = Record<string, unknown>;

/** The request's JSON body when it is an object; anything else (no JSON, a list, null) reads as none. */
export async function jsonBody(c: Context): Promise<Body | undefined> {
  const value: unknown = await c.req.json().catch(() => undefined);
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
}

export const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

export const isWhole = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

export const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";

export const isObject = (value: unknown): value is Body => typeof value === "object" && value !== null;

/** Seconds since 1970 as text, as the backend stamps what it stores. */
export const nowText = () => String(Math.floor(Date.now() / 1000));

/** Whether every named field passes its check: the fields a route requires before it looks further. */
export function hasFields(
  body: Body | undefined,
  checks: Record<string, (value: unknown) => boolean>,
): body is Body {
  return body !== undefined && Object.entries(checks).every(([name, check]) => check(body[name]));
}
