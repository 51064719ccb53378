import { afterEach, describe, expect, it, vi } from "vitest";
import { MQuranPage } from "../../models/m_quran_page";
import { NotificationPayload } from "../../models/notification_payload";
import { User } from "../../models/user_details";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { saveSP } from "../../storage/key_value_tools";
import { unitAt, unitStartMs } from "./recitation/ayah_positions";
import { type ReaderFixture, readerFixture } from "./testing/reader_fixture";

const opening = (extra: Partial<ReaderOpening> = {}): ReaderOpening => ({
  juz: 1,
  pageNumber: 1,
  isFromNotification: false,
  ...extra,
});

/** The stand-in's recitation details of a page, and its file already in the "surah" folder. */
async function recitationOnDisk(f: ReaderFixture, page: number): Promise<MQuranPage> {
  const answer = await f.fake.standin.app.fetch(
    new Request("http://localhost:8787/master/content/page-details", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ reciter_id: "selune", number: page, content_type: "page" }),
    }),
  );
  const details = MQuranPage.fromJson(await answer.json());
  // Only the last path segment names the local file: "audio/x/002.mp3" gives "002.mp3".
  const name = details.data?.audio_file?.split("/").at(-1) ?? "";
  await f.fake.files.makeFolder("surah");
  await f.fake.files.write(`surah/${name}`, new Uint8Array(64));
  f.fake.standin.control.reset();
  return details;
}

afterEach(() => {
  // Runs after a failed test too, so neither faked intervals nor a signed-in user reach the next
  // test.
  vi.useRealTimers();
  currentRecords.user = new User();
});

describe("the reader's recitation", () => {
  it("opened from a notification: starts at the payload's ayah, saves the place and ends the period", async () => {
    // Only intervals are faked; promises and timeouts stay real, so the awaited loading still
    // finishes. This must come before listening starts, since an interval created earlier would
    // not follow the advanced clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const f = readerFixture();
    const details = await recitationOnDisk(f, 2);
    const payload = NotificationPayload.fromJson({
      schedule_id: "sch-9",
      juz: 1,
      page_number: 2,
      ayat_number: 3,
      duration: 1,
    });
    const o = opening({ isFromNotification: true, notificationPayload: payload });
    const p = f.presenter;
    p.open(o);
    // The scheduled start needs both the page's text and its audio details, so both loads are
    // awaited before the count is checked.
    await Promise.all([p.call(o), p.recitation.getQuranJustAudioPageContent(2)]);
    expect(f.count("onScheduleAutoPlay")).toBe(1);

    await p.listening?.startScheduledListening();
    const player = f.fake.audio.last;
    const timings = details.data?.ayat_mapping ?? [];
    // Ayah 3 may share its timing with neighbours, so the expected ayah is the last of its unit
    // and the seek goes to the unit's start.
    const unit = unitAt(timings, 3);
    if (!unit) throw new Error("page 2 has timings");
    expect(player.state).toBe("playing");
    expect(p.ayah.currentAyahIndex.value).toBe(unit.last);
    expect(player.calls).toContain(`seek ${unitStartMs(timings, unit)}`);

    await vi.advanceTimersByTimeAsync(21_000);
    expect(f.requests("content/scheduler/save_data").map((r) => JSON.parse(r.body))).toEqual([
      { scheduler_id: "sch-9", user_id: null, juz: 1, page_number: 2, ayat_number: unit.last },
    ]);
    // Together with the 21 seconds above, 141 seconds have passed; the period has ended once and
    // the player is paused, not stopped.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.count("onSchedulerListenerComplete")).toBe(1);
    expect(player.state).toBe("paused");
    p.dispose();
  });

  it("a page change stops the recitation, forgets the old page's file and sets both repeats back to 0", async () => {
    const f = readerFixture();
    await recitationOnDisk(f, 1);
    const p = f.presenter;
    const o = opening();
    p.open(o);
    await Promise.all([p.call(o), p.recitation.getQuranJustAudioPageContent(1)]);
    p.recitation.onRepeat();
    p.recitation.onSurahRepeat();
    await p.recitation.onTapPlay();
    expect(f.fake.audio.last.state).toBe("playing");
    // The argument is a carousel index counted from 0, so 1 means page 2.
    p.changePage(1);
    // The page change is not awaited, so the player's stop is polled for.
    await vi.waitFor(() => expect(f.fake.audio.last.state).toBe("stopped"));
    expect(p.recitation.details.audioFileKey).toBe("");
    expect([p.recitation.ayahRepeatSetting.value, p.recitation.pageRepeatSetting.value]).toEqual([0, 0]);
    p.dispose();
  });

  it("a favourite ayah gets its boxes on the page", async () => {
    const f = readerFixture();
    const user = signInAs(f.fake, "user-3");
    await saveSP("userDetails", JSON.stringify(user.toJson()));
    const p = f.presenter;
    const o = opening();
    p.open(o);
    await p.call(o);
    await p.favourites.load();
    expect(p.touch.favouriteRects).toEqual([]);
    await p.favourites.callVerseAddRemoveFavAPi(2);
    const boxes = p.touch.lineElements.filter((element) => element.verse_pos === 2).length;
    // Guards the next check, which would also hold with no boxes on either side.
    expect(boxes).toBeGreaterThan(0);
    expect(p.touch.favouriteRects).toHaveLength(boxes);
    p.dispose();
  });
});
