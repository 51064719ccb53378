/*
 * Validates POST bodies for page text, recitation details and changed pages, and answers them in
 * the shared envelope. The content builders run after the checks, so bad input ends in a 400
 * before anything is built or stored. Text and recitation answers go through one cache that lives
 * as long as the registered routes, while changed pages are filtered anew from the current state.
 */
import type { Hono } from "hono";
import {
  pageDetailsData,
  pageTextData,
  type WholeKind,
  wholeAudioData,
  wholeRangeIsValid,
} from "../content/page_answers.ts";
import { isValidPageNumber } from "../content/quran_source.ts";
import { isReciterId } from "../content/recitation_timing.ts";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { jsonBody } from "./request_body.ts";

/** The Quran content family: page text, page and whole-surah recitations, changed pages. */

export function registerContentRoutes(api: Hono, state: () => StandinState): void {
  // Answers are the same for every request of a key, so each is built once and kept.
  const answers = new Map<string, unknown>();
  // The key must hold whatever the builder depends on, or two requests would share one answer: the
  // text of page 5 is kept as "text5", its details for selune as "pageselune5". A builder that
  // throws stores nothing, so the next request builds again.
  const kept = (key: string, build: () => unknown): unknown => {
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = ok(build());
      answers.set(key, answer);
    }
    return answer;
  };

  api.post("/content/page-static", async (c) => {
    const body = await jsonBody(c);
    if (body?.content_type !== "page" || !isValidPageNumber(body.number)) {
      return c.json(failure("Invalid page number"), 400);
    }
    const page = body.number;
    return c.json(kept(`text${page}`, () => pageTextData(page)));
  });

  api.post("/content/page-details", async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(failure("Invalid request body"), 400);
    const reciter = body.reciter_id;
    if (!isReciterId(reciter)) return c.json(failure("Invalid reciter"), 400);
    const number = body.number;
    if (body.content_type === "page") {
      if (!isValidPageNumber(number)) return c.json(failure("Invalid page number"), 400);
      return c.json(kept(`page${reciter}${number}`, () => pageDetailsData(number, reciter)));
    }
    if (body.content_type === "sura" || body.content_type === "juz") {
      const kind: WholeKind = body.content_type;
      // Only whole recitations check the version; the page branch above does not look at it.
      if (body.version !== "v2") return c.json(failure("Unsupported version"), 400);
      if (typeof number !== "number" || !wholeRangeIsValid(kind, number)) {
        return c.json(failure(`Invalid ${kind} number`), 400);
      }
      return c.json(kept(`${kind}${reciter}${number}`, () => wholeAudioData(kind, number, reciter)));
    }
    return c.json(failure("Invalid content type"), 400);
  });

  api.post("/content/page/update", async (c) => {
    const body = await jsonBody(c);
    const since = body?.updated_at;
    if (typeof since !== "number") return c.json(failure("Invalid updated_at"), 400);
    const changed = state().changedPages.filter((entry) => {
      // An updated_at that does not convert to a number gives NaN, and the entry is then reported
      // whatever the client sent. Otherwise the comparison is strict: with since at 100, an entry
      // at 100 is left out and one at 101 is reported.
      const at = Number(entry.updated_at);
      return Number.isNaN(at) || at > since;
    });
    return c.json(ok(changed));
  });
}
