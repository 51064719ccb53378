/*
 * Runs one set of envelope checks against two readers, a static one that builds a new object and
 * an instance one that fills its own record, so both have to read, write and refuse the same JSON.
 */
import { describe, expect, it } from "vitest";
import { RawHttpAnswer } from "../net/http_client";
import { MResponse } from "./m_response";
import { Response } from "./response";

const readers = [
  { name: "Response", read: (json: unknown) => Response.fromJson(json) },
  { name: "MResponse", read: (json: unknown) => new MResponse().fromJson(json) },
];

describe.each(readers)("$name", ({ read }) => {
  it("writes the three keys in order, absent and null alike as null", () => {
    const written = read({ message: "Saved", code: null, data: { ignored: true } }).toJson();
    // Comparing entries rather than the object checks the key order too, which toEqual ignores on
    // plain objects.
    expect(Object.entries(written)).toEqual([
      ["error", null],
      ["code", null],
      ["message", "Saved"],
    ]);
    expect(read({ error: true, code: "E", message: "m" }).toJson()).toEqual({
      error: true,
      code: "E",
      message: "m",
    });
  });

  // Wrong types are refused, not converted: 404 does not become "404", nor "true" a boolean. A raw
  // answer is refused even though its body text holds a well-formed envelope.
  it.each([
    { json: { code: 404 } },
    { json: { error: "true" } },
    { json: "Exception: failed" },
    { json: null },
    { json: new RawHttpAnswer(401, new Headers(), '{"error":false}') },
  ])("refuses $json", ({ json }) => {
    expect(() => read(json)).toThrow();
  });
});

describe("MResponse", () => {
  it("fills the record in place", () => {
    const record = new MResponse();
    expect(record.fromJson({ error: false, message: "Thanks" })).toBe(record);
    expect(record.message).toBe("Thanks");
  });
});
