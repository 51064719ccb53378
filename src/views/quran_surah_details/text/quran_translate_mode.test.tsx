// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { readerFixture } from "../testing/reader_fixture";
import { QuranTranslateView } from "./quran_translate_mode";

beforeAll(() => {
  document.dir = "ltr";
  setupIonicReact({ mode: "md" });
});

afterEach(cleanup);

/**
 * Builds a reader through its presenter instead of hand-made rows, so the entries under test come
 * from the same loading path as in the app. The text size is set before the render, and each entry
 * of the page becomes a row under one parent. The presenter is returned beside the render result
 * so that a test can read its signals after a tap.
 */
async function pageRows(pageNumber: number, textSize = 24) {
  const f = readerFixture();
  const p = f.presenter;
  p.open({ juz: 1, pageNumber, isFromNotification: false });
  await p.call({ juz: 1, pageNumber, isFromNotification: false });
  // The title box looks names up in the surah list, which the page text does not carry, so the
  // list is loaded before the rows are built.
  await p.text.getSurah();
  p.display.textSize.value = textSize;
  const rows = (
    <div>
      {p.text.arabicAyahs.map((entry, index) => (
        <QuranTranslateView
          key={`${entry.surah?.number}:${entry.numberInSurah}`}
          presenter={p}
          index={index}
          width={360}
        />
      ))}
    </div>
  );
  return { p, ...render(rows) };
}

describe("translate rows", () => {
  it.each([
    { page: 1, picture: "aujibillah.png" },
    { page: 2, picture: "imgBismillah.png" },
  ])("page $page's header row shows $picture and no number badge", async ({ page, picture }) => {
    await pageRows(page);
    const header = screen.getByTestId("translate-row-0");
    expect(header.querySelector(`[data-src$='${picture}']`)).not.toBeNull();
    expect(header.querySelector(".ayah-badge")).toBeNull();
    expect(header.querySelector(".surah-title-box")).not.toBeNull();
  });

  // Row 1 holds ayah 9.1 on page 187 and an ordinary first ayah on page 2, so the same index
  // checks both sides of the condition.
  it("gives surah 9's first ayah its own title box; other first ayahs have none", async () => {
    await pageRows(187);
    const first = screen.getByTestId("translate-row-1");
    expect(first.querySelector(".surah-title-box")).not.toBeNull();
    expect(first.querySelector(".ayah-badge")?.textContent).toBe("9.1");
    // Both renders contain a translate-row-1, and getByTestId throws when it finds more than one
    // match.
    cleanup();
    await pageRows(2);
    expect(screen.getByTestId("translate-row-1").querySelector(".surah-title-box")).toBeNull();
  });

  it("sizes the translation 10 below the Arabic text and opens the popup on the tapped row only", async () => {
    const { p } = await pageRows(2, 30);
    const row = screen.getByTestId("translate-row-2");
    expect((row.querySelector(".ayah-translation") as HTMLElement).style.fontSize).toBe("20px");
    expect((row.querySelector(".ayah-text") as HTMLElement).style.fontSize).toBe("30px");
    fireEvent.click(row.querySelector(".ayah-text") as HTMLElement);
    expect(p.ayah.tappedAyahIndex.value).toBe(2);
    // Counting over the whole screen shows that no other row opened a popup; the next check ties
    // the single popup to the tapped row.
    expect(await screen.findAllByTestId("translate-popup")).toHaveLength(1);
    expect(row.querySelector("[data-testid=translate-popup]")).not.toBeNull();
  });
});
