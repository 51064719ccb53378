/*
 * Takes one store through a write, a move, a streamed write and a recursive delete, where each
 * step builds on what the previous one left.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./memory_file_store";

describe("MemoryFileStore", () => {
  it("keeps folders, sizes, moves and recursive deletes as the real stores do", async () => {
    const files = new MemoryFileStore();
    await files.write("surah/a.part", "12345");
    await files.move("surah/a.part", "surah/a.mp3");
    const sink = (await files.openWrite("surah/inner/b.mp3")).getWriter();
    await sink.write(new Uint8Array([1, 2, 3]));
    // The streamed bytes reach the store on close; before that the file has size 0.
    await sink.close();
    expect(await files.size("surah/a.mp3")).toBe(5);
    expect(await files.exists("surah/a.part")).toBe(false);
    // "inner" was never created explicitly: opening the file beneath it added the folder.
    expect(await files.list("surah")).toEqual(["a.mp3", "inner"]);
    expect(await files.size("surah/inner/b.mp3")).toBe(3);
    await files.delete("surah");
    expect(await files.exists("surah/inner/b.mp3")).toBe(false);
    expect(await files.list("surah")).toEqual([]);
  });
});
