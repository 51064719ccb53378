/**
 * The reader's go-to panel in Chromium against the served app and stand-in, at normal CPU speed and with the
 * CPU slowed 4 times (a low-end phone): from the tap on its button to the panel drawn with its three wheels
 * on their rows, and from a pick on one wheel (surah 2, page 50, ayah 33 of surah 3) to the frame in which
 * all three wheels show the rows the reader then holds. Ten runs each: median and worst.
 * Run after a production build: node bench/go_to_panel.ts (serves the app itself when nothing answers).
 */
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path.ts";
import { median } from "./bench_support.ts";
import { origin, serveIfNeeded } from "./support/served_app.ts";

const runs = 10;

interface Picked {
  surah: string;
  ayah: string;
  page: string;
}

/**
 * Runs `act` in the page and resolves with the ms until the first frame whose three wheels show `expected`
 * (a wheel shows a row when that row is picked and centred in it).
 */
type Act = { kind: "open" } | { kind: "pick"; wheel: string; text: string };

async function msUntilShown(page: Page, act: Act, expected: Picked): Promise<number> {
  return page.evaluate(
    ({ act, expected }) =>
      new Promise<number>((resolve) => {
        const shows = (wheel: string, text: string) => {
          const column = document.querySelector(`[data-testid=wheel-${wheel}]`);
          const scroller = column?.querySelector<HTMLElement>(".wheel-scroller");
          if (!scroller) return false;
          const centre = scroller.getBoundingClientRect();
          const middle = centre.top + centre.height / 2;
          // A looping wheel repeats its rows: the picked row must be the copy in the wheel's centre.
          return [...scroller.querySelectorAll("[role=option][aria-selected=true]")].some((row) => {
            const box = row.getBoundingClientRect();
            return (
              (row.textContent ?? "").trim() === text &&
              Math.abs(box.top + box.height / 2 - middle) < box.height / 2
            );
          });
        };
        const start = performance.now();
        const until = start + 5_000;
        const check = () => {
          if (
            shows("surah", expected.surah) &&
            shows("ayah", expected.ayah) &&
            shows("page", expected.page)
          ) {
            resolve(performance.now() - start);
          } else if (performance.now() > until) resolve(Number.NaN);
          else requestAnimationFrame(check);
        };
        // The action is the tap a person makes: it runs in this frame, and the check from the next on.
        if (act.kind === "open") {
          document.querySelector<HTMLElement>(".reader-go-to")?.click();
        } else {
          const column = document.querySelector(`[data-testid=wheel-${act.wheel}]`);
          column?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
          const rows = [...(column?.querySelectorAll("[role=option]") ?? [])];
          rows
            .find((row) => (row.textContent ?? "").trim() === act.text)
            ?.scrollIntoView({ block: "center" });
        }
        requestAnimationFrame(check);
      }),
    { act, expected },
  );
}

const pick = (wheel: string, text: string): Act => ({ kind: "pick", wheel, text });
const steps: { name: string; act: Act; expected: Picked }[] = [
  {
    name: "open the panel",
    act: { kind: "open" },
    expected: { surah: "1. Al-Faatiha", ayah: "1", page: "1" },
  },
  {
    name: "pick surah 2",
    act: pick("surah", "2. Al-Baqara"),
    expected: { surah: "2. Al-Baqara", ayah: "1", page: "2" },
  },
  {
    name: "pick page 50",
    act: pick("page", "50"),
    expected: { surah: "3. Aal-i-Imraan", ayah: "1", page: "50" },
  },
  {
    name: "pick ayah 33",
    act: pick("ayah", "33"),
    expected: { surah: "3. Aal-i-Imraan", ayah: "33", page: "54" },
  },
];

async function measure(browser: Browser, slowdown: number): Promise<void> {
  const times = new Map<string, number[]>(steps.map((step) => [step.name, []]));
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on("crash", () => console.log("the page crashed"));
  const cdp = await context.newCDPSession(page);
  for (let run = 0; run < runs; run++) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(`${origin}/?reader=1`);
    await page
      .locator('.reader-layers[data-page="1"] [data-testid=page-canvas]')
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    for (const step of steps) {
      const ms = await msUntilShown(page, step.act, step.expected);
      if (process.env.GO_TO_DEBUG) console.log(run, step.name, ms);
      times.get(step.name)?.push(ms);
      await page.waitForTimeout(200);
    }
  }
  await context.close();
  const label = slowdown === 1 ? "normal CPU" : `CPU slowed ${slowdown}x`;
  for (const [name, values] of times) {
    console.log(
      `${label.padEnd(16)} ${name.padEnd(16)} median ${median(values).toFixed(0).padStart(4)} ms   worst ${Math.max(
        ...values,
      )
        .toFixed(0)
        .padStart(4)} ms   (goal: 100 ms at normal CPU)`,
    );
  }
}

const server = await serveIfNeeded();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });
try {
  console.log(
    "go-to panel, Chromium, 360 x 800: tap or pick to the frame showing all three wheels on their rows",
  );
  await measure(browser, 1);
  await measure(browser, 4);
} finally {
  await browser.close();
  server?.kill();
}
