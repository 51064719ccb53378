/*
 * Checks that a picture key is percent-encoded into one path segment under public/, so that
 * slashes, question marks and hashes in a key stay part of the name.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../app/build_settings";
import { profilePictureAddress } from "./bucket_keys";

describe("a profile picture's address", () => {
  it.each([
    ["profile_u1_ab.png", "profile_u1_ab.png"],
    ["../quran_page_image/1.png", "..%2Fquran_page_image%2F1.png"],
    ["a b?x=1#y", "a%20b%3Fx%3D1%23y"],
  ])("keeps the key %j as one segment under public/", (key, segment) => {
    const address = profilePictureAddress(key);
    expect(address).toBe(`${buildSettings.bucketRoot}public/${segment}`);
    // URL resolves dot segments: left unencoded, "../quran_page_image/1.png" would end up outside
    // public/ and still split into three parts, so only this prefix check would notice.
    expect(new URL(address).pathname.startsWith("/public/")).toBe(true);
    // The leading slash gives an empty first part, so the three are "", "public" and the encoded
    // key.
    expect(new URL(address).pathname.split("/")).toHaveLength(3);
  });
});
