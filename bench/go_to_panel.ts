/**
 * The reader's go-to panel in Chromium against the served app and stand-in, at normal CPU speed and with the
 * CPU slowed 4 times (a mid-range phone), touched as a person does (touch events through the DevTools
 * protocol): from the lift of the finger that taps its button to the first frame painted with the panel's
 * three wheels on their rows, and from the lift of a finger that dragged one wheel by some rows to the
 * first frame painted with all three wheels on the rows the reader then holds; a pick is also timed from
 * the first frame in which the dragged wheel stands still on its new row (the browser glides a wheel let go
 * between two rows onto the nearer one, about 190 ms at 4x). The rows a pick must reach
 * are worked out here from the go-to tables, so a wheel that lands elsewhere, or a linked wheel that does
 * not follow, never counts as shown (it is reported as a miss). Ten runs each: median and worst.
 * Run after a production build: node bench/go_to_panel.ts (serves the app itself when nothing answers;
 * APP_DIR picks another build folder, e.g. a build of an earlier commit for a before-and-after).
 */
import type { Browser } from "@playwright/test";
import { median } from "./bench_support.ts";
import { arm, readerWithGoToButton, runSteps, shownMs, stepNames } from "./support/go_to_touch.ts";
import { launchChromium, phonePage } from "./support/phone_browser.ts";
import { origin, serveIfNeeded } from "./support/served_app.ts";

const runs = Number(process.env.GO_TO_RUNS ?? 10);

async function measure(browser: Browser, slowdown: number): Promise<void> {
  const times = new Map(
    stepNames.map((name) => [name, { fromLift: [] as number[], fromRest: [] as number[] }]),
  );
  let misses = 0;
  const { context, page, cdp } = await phonePage(browser, { viewport: { width: 360, height: 800 } });
  page.on("crash", () => console.log("the page crashed"));
  for (let run = 0; run < runs; run++) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const button = await readerWithGoToButton(page, origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    for (const step of runSteps(page, cdp, button)) {
      await arm(page, step.expected, step.touched);
      await step.act();
      const shown = await shownMs(page);
      if (Number.isNaN(shown.fromLift)) misses += 1;
      else {
        times.get(step.name)?.fromLift.push(shown.fromLift);
        times.get(step.name)?.fromRest.push(shown.fromRest);
      }
      if (process.env.GO_TO_DEBUG) console.log(run, step.name, shown, step.expected);
      await page.waitForTimeout(300);
    }
  }
  await context.close();
  const label = slowdown === 1 ? "normal CPU" : `CPU slowed ${slowdown}x`;
  const figures = (values: number[]) => {
    const ms = (value: number) => (values.length ? value.toFixed(0) : "-").padStart(4);
    return `median ${ms(median(values))} ms, worst ${ms(Math.max(...values))} ms`;
  };
  const all = { fromLift: [] as number[], fromRest: [] as number[] };
  for (const [name, values] of times) {
    const rest = name === stepNames[0] ? "" : `   from the wheel's rest ${figures(values.fromRest)}`;
    console.log(
      `${label.padEnd(16)} ${name.padEnd(18)} from the lift ${figures(values.fromLift)}${rest}   (${values.fromLift.length} of ${runs})`,
    );
    if (name !== stepNames[0]) {
      all.fromLift.push(...values.fromLift);
      all.fromRest.push(...values.fromRest);
    }
  }
  console.log(
    `${label.padEnd(16)} ${"every pick".padEnd(18)} from the lift ${figures(all.fromLift)}   from the wheel's rest ${figures(all.fromRest)}   (goal: 100 ms at 4x)`,
  );
  if (misses > 0) console.log(`${label}: ${misses} touches never showed the rows they should have`);
}

const server = await serveIfNeeded();
const browser = await launchChromium(["--no-first-run"]);
try {
  console.log(
    `go-to panel, Chromium, 360 x 800 (${process.env.APP_DIR ?? "dist"}): from the finger's lift (a tap on the button, a drag of a wheel) to the first frame painted with all three wheels on their rows`,
  );
  await measure(browser, 1);
  await measure(browser, 4);
} finally {
  await browser.close();
  server?.kill();
}
