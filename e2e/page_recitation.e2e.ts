/*
 * Compares the recitation audio of page 52 with its timing list, for two reciters. The browser
 * first plays the file briefly, then decodes it whole and measures the loudest sample within each
 * timed span and in the pauses between them.
 */
import { expect, test } from "@playwright/test";
import { resetStandin, standinUrl } from "./support";

test.beforeEach(resetStandin);

interface Timing {
  start_time_ms: number;
  end_time_ms: number;
}

function address(key: string): string {
  return key.split("/")[0] === "public" ? `${standinUrl}/${key}` : `${standinUrl}/public/${key}`;
}

for (const reciter of ["selune", "Talisse"]) {
  test(`${reciter}'s recitation of page 52 plays in Chromium and sounds exactly where its timing list says`, async ({
    page,
    request,
  }) => {
    const answer = await request.post(`${standinUrl}/master/content/page-details`, {
      data: { reciter_id: reciter, number: 52, content_type: "page" },
    });
    const { data } = (await answer.json()) as { data: { audio_file: string; ayat_mapping: Timing[] } };
    await page.setContent("<body></body>");
    const result = await page.evaluate(
      async ({ src, mapping }) => {
        const audio = new Audio(src);
        // At four times the speed, 400 ms of waiting can cover up to 1.6 s of audio, well above
        // the 0.5 s required below.
        audio.playbackRate = 4;
        await audio.play();
        await new Promise((resolve) => setTimeout(resolve, 400));
        const playedTo = audio.currentTime;
        audio.pause();

        // Nothing is rendered here; the context is there for its rate, since decodeAudioData
        // resamples to it. At 8000 Hz, 1000 ms is sample 8000.
        const context = new OfflineAudioContext(1, 1, 8000);
        const buffer = await context.decodeAudioData(await (await fetch(src)).arrayBuffer());
        const samples = buffer.getChannelData(0);
        const peak = (fromMs: number, toMs: number) => {
          let max = 0;
          for (
            let i = Math.ceil((fromMs * buffer.sampleRate) / 1000);
            i < (toMs * buffer.sampleRate) / 1000;
            i++
          )
            max = Math.max(max, Math.abs(samples[i] ?? 0));
          return max;
        };
        // Spans are trimmed by 20 ms at both ends and pauses by 5 ms, so a slight blur at a
        // boundary does not decide the result.
        const spans = mapping.map((m) => peak(m.start_time_ms + 20, m.end_time_ms - 20));
        // slice(1) shifts the index by one, so mapping[i] is the entry before m. Entries that
        // share a start time have no pause between them and add nothing.
        const gaps = mapping.slice(1).flatMap((m, i) => {
          const before = mapping[i] as { end_time_ms: number; start_time_ms: number };
          return m.start_time_ms === before.start_time_ms
            ? []
            : [peak(before.end_time_ms + 5, m.start_time_ms - 5)];
        });
        return { duration: audio.duration, playedTo, spans, gaps };
      },
      { src: address(data.audio_file), mapping: data.ayat_mapping },
    );
    expect(result.playedTo).toBeGreaterThan(0.5);
    // An empty list falls back to infinity, so it fails here instead of passing unmeasured.
    expect(result.duration * 1000).toBeGreaterThan(
      data.ayat_mapping.at(-1)?.end_time_ms ?? Number.POSITIVE_INFINITY,
    );
    for (const [i, loud] of result.spans.entries()) expect(loud, `position ${i}`).toBeGreaterThan(0.2);
    // Without a single pause the loop below would check nothing.
    expect(result.gaps.length).toBeGreaterThan(0);
    for (const [i, quiet] of result.gaps.entries()) expect(quiet, `gap ${i}`).toBeLessThan(0.02);
  });
}
