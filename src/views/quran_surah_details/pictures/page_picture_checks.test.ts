import { zipSync } from "fflate";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { pngHead } from "../../../platform/testing/fake_image_decoder";
import { unzipFile } from "../../../storage/zip_tools";
import { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { pictureBytes, type ReaderFixture, readerFixture, recordingView } from "../testing/reader_fixture";
import { pageArchiveFolder, singlePageFolder } from "./page_image_loader";

const archiveCopy = (name: string) => `quranImage/${pageArchiveFolder}/${name}`;
const singleCopy = (name: string) => `quranImage/${singlePageFolder}/${name}`;
const whole = () => pngHead(1260, 2643, pictureBytes);

/** The reader opened again over the same device: a presenter of its own, the files as they are. */
function reopened(): QuranSurahDetailsPresenter {
  const presenter = new QuranSurahDetailsPresenter(recordingView().view);
  onTestFinished(() => presenter.dispose());
  return presenter;
}

/** The bucket requests for a page's picture, by method, once the checks that follow a load have had time. */
async function settledRequests(f: ReaderFixture, name: string) {
  // A size check waits for the page turn to end (a quarter of a second) before it asks.
  await new Promise((resolve) => setTimeout(resolve, 600));
  return f.requests(`public/quran_page_image/${name}`).map((request) => request.method);
}

/** The archive of the first pages as the home screen extracts it into the pictures' folder. */
async function extractArchive(f: ReaderFixture, names: string[]): Promise<void> {
  const entries = Object.fromEntries(names.map((name) => [`${pageArchiveFolder}/${name}`, whole()]));
  await f.fake.files.write("quranImage/width_1260.zip", zipSync(entries, { level: 0 }));
  await unzipFile("quranImage/width_1260.zip", "quranImage");
}

describe("a first visit of a page picture", () => {
  it("transfers it once though the page loads again while it comes, and checks nothing of the saved copy", async () => {
    const f = readerFixture();
    const pictures = f.presenter.pictures;
    // The copy is written slowly, as a big picture is on a phone.
    const move = f.fake.files.move.bind(f.fake.files);
    let written: () => void = () => undefined;
    const writing = new Promise<void>((resolve) => {
      written = resolve;
    });
    vi.spyOn(f.fake.files, "move").mockImplementation(async (from, to) => {
      await writing;
      return move(from, to);
    });
    await Promise.all([pictures.loadImage("page002.png"), pictures.loadImage("page002.png")]);
    expect(pictures.isImageLoaded).toBe(true);
    // Loaded again once shown, before its copy has been written: the bytes already had are taken.
    await pictures.loadImage("page002.png");
    written();
    await vi.waitFor(async () =>
      expect(await f.fake.files.size(singleCopy("page002.png"))).toBe(pictureBytes),
    );
    await pictures.loadImage("page002.png");
    expect(await settledRequests(f, "page002.png")).toEqual(["GET"]);
  });
});

describe("the size check of a page picture's local copy", () => {
  it("is asked once per copy and opening however often the page loads, and again by a new opening", async () => {
    const f = readerFixture();
    await f.fake.files.write(archiveCopy("page001.png"), whole());
    for (let load = 0; load < 3; load += 1) await f.presenter.pictures.loadImage("page001.png");
    expect(await settledRequests(f, "page001.png")).toEqual(["HEAD"]);
    await reopened().pictures.loadImage("page001.png");
    expect(await settledRequests(f, "page001.png")).toEqual(["HEAD", "HEAD"]);
  });

  it.each([
    {
      name: "a copy saved from the bucket's whole answer",
      arrange: async (f: ReaderFixture) => {
        await f.presenter.pictures.loadImage("page002.png");
        await vi.waitFor(async () =>
          expect(await f.fake.files.size(singleCopy("page002.png"))).toBe(pictureBytes),
        );
      },
      page: "page002.png",
      transfers: ["GET"],
    },
    {
      name: "a copy extracted from the archive, each entry checked against its directory",
      arrange: (f: ReaderFixture) => extractArchive(f, ["page002.png", "page003.png"]),
      page: "page002.png",
      transfers: [],
    },
  ])("is not asked for $name", async ({ arrange, page, transfers }) => {
    const f = readerFixture();
    await arrange(f);
    const pictures = reopened().pictures;
    await pictures.loadImage(page);
    expect(pictures.isImageLoaded).toBe(true);
    expect(await settledRequests(f, page)).toEqual(transfers);
  });

  it("still finds a copy made short after it was known whole: deleted, fetched again and redrawn", async () => {
    const f = readerFixture();
    await extractArchive(f, ["page001.png"]);
    await f.fake.files.write(archiveCopy("page001.png"), pngHead(1260, 2643, 100));
    await f.presenter.pictures.loadImage("page001.png");
    await vi.waitFor(() => expect(f.count("onImageLoaded")).toBe(2));
    expect(await f.fake.files.exists(archiveCopy("page001.png"))).toBe(false);
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    expect(await settledRequests(f, "page001.png")).toEqual(["HEAD", "GET"]);
  });
});
