/*
 * Asks the backend, at most once per calendar day after a usable answer, whether a kind of content
 * has changed, and leaves the outcome in the key-value store. runCheck holds the whole sequence:
 * compare the day, ask, decode, store. The exported functions only supply a path, their own three
 * keys and a reader, so they share no stored state and may run at the same time.
 */
import { log } from "../app/logger";
import { AllahNameData } from "../models/allah_names_response";
import { MDuaCat } from "../models/m_dua_cat";
import { MDuaList } from "../models/m_dua_list";
import { MUpdatePage } from "../models/m_update_page";
import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { dayStamp } from "../rules/day_stamp";
import { getBoolSP, getIntSP, getStringSP, saveBoolSP, saveIntSP, saveSP } from "../storage/key_value_tools";

/** The time asked about before any check has found a change. */
export const firstUpdatedAt = 167905000;

interface DailyCheck {
  path: string;
  /**
   * Holds the day of the last answered check, such as "03-05-2024", whether or not it found a
   * change.
   */
  dayKey: string;
  /**
   * Holds the Unix seconds of the last check that found a change, which the next request sends as
   * updated_at.
   */
  timeKey: string;
  resultKey: string;
  /** "flag" results say only that something changed; "answer" results keep the whole answer. */
  result: "flag" | "answer";
  /** The list that decides, and the answer's JSON for an "answer" result. */
  read: (answer: unknown) => { changes: unknown[] | null; json: () => unknown };
}

const today = () => dayStamp(new Date());

async function runCheck(check: DailyCheck): Promise<void> {
  if ((await getStringSP(check.dayKey)) === today()) return;
  try {
    const since = await getIntSP(check.timeKey);
    const answer = await HttpClient.post(`${Urls.baseUrl}${check.path}`, {
      updated_at: since > 0 ? since : firstUpdatedAt,
    });
    // An error answer, the offline one included, is a check that did not happen: tried again next time.
    if (typeof answer !== "object" || answer === null || (answer as { error?: unknown }).error === true) {
      log(`Update check ${check.path} got no answer`);
      return;
    }
    // Decoding comes before any write, so an answer the record rejects lands in the catch with
    // nothing stored and is asked for again.
    const { changes, json } = check.read(answer);
    const writes: Promise<void>[] = [];
    // A null or empty list leaves the stored time alone, and an "answer" result from an earlier
    // day stays as it was.
    if (changes && changes.length > 0) {
      // Date.now() counts milliseconds and the backend is sent whole seconds: 1500 ms would be
      // stored as 1.
      writes.push(saveIntSP(check.timeKey, Math.floor(Date.now() / 1000)));
      writes.push(
        check.result === "flag"
          ? saveBoolSP(check.resultKey, true)
          : saveSP(check.resultKey, JSON.stringify(json())),
      );
    } else if (check.result === "flag" && !(await getBoolSP(check.resultKey))) {
      // A pending change the user has not fetched yet stays pending; its screen clears the flag itself.
      writes.push(saveBoolSP(check.resultKey, false));
    }
    // Stored for every usable answer, with or without changes; this is what stops further requests
    // today.
    writes.push(saveSP(check.dayKey, today()));
    await Promise.all(writes);
  } catch (error) {
    log(`Update check ${check.path} failed: ${String(error)}`);
  }
}

export function checkAllahNamesUpdate(): Promise<void> {
  return runCheck({
    path: "content/name/update",
    dayKey: "call_date_allah_names_update",
    timeKey: "key_data_allah_names_update_at",
    resultKey: "check_allah_names_update",
    result: "flag",
    // The whole answer goes to the decoder, so the names must stand at its top level; a list
    // nested under "data" counts as no change.
    read: (answer) => {
      const data = AllahNameData.fromJson(answer);
      return { changes: data.all_names, json: () => data.toJson() };
    },
  });
}

export function checkQuranPagesUpdate(): Promise<void> {
  return runCheck({
    path: "content/page/update",
    dayKey: "call_date_page_update",
    timeKey: "key_pages_data_update_at",
    resultKey: "check_page_update",
    result: "answer",
    // The list decides whether there is news, but the full record is stored, so the reader of the
    // result also gets the fields around the list.
    read: (answer) => {
      const record = MUpdatePage.fromJson(answer);
      return { changes: record.data, json: () => record.toJson() };
    },
  });
}

export function checkDuaCategoryUpdate(): Promise<void> {
  return runCheck({
    path: "content/category/update",
    dayKey: "call_date_dua_cat_update",
    timeKey: "key_data_dua_cat_update_at",
    resultKey: "check_dua_cat_update",
    result: "flag",
    read: (answer) => {
      const record = MDuaCat.fromJson(answer);
      return { changes: record.data, json: () => record.toJson() };
    },
  });
}

export function checkDuaUpdate(): Promise<void> {
  return runCheck({
    path: "content/dua/update",
    dayKey: "call_date_dua_update",
    timeKey: "key_dua_data_update_at",
    resultKey: "check_dua_update",
    result: "answer",
    // Decoded as a MDuaList, so what is stored under the result key has that record's shape.
    read: (answer) => {
      const record = MDuaList.fromJson(answer);
      return { changes: record.data, json: () => record.toJson() };
    },
  });
}
