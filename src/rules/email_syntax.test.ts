/*
 * Runs whole texts through the syntax check: words after a good address fail because the pattern
 * is anchored, and a@b because one label is too few.
 */
import { describe, expect, it } from "vitest";
import { isEmailSyntaxValid } from "./email_syntax";

describe("the full e-mail syntax check", () => {
  it.each([
    ["first.last+tag@sub.example.co", true],
    ["amina@my-site.com", true],
    ["a@b", false],
    ["a b@c.com", false],
    ["a@-b.com", false],
    ["a..b@c.com", false],
    ["amina@example.com, more", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(isEmailSyntaxValid(text)).toBe(valid);
  });
});
