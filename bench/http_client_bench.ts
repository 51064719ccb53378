/**
 * `HttpClient.get` beside a bare `fetch` of the same route on the served stand-in, in Chromium: the median
 * of 200 of each, interleaved. Prints its figures; never fails on time.
 */
import { appPort, median, serveAppSources, serveStandin, standinPort } from "./bench_support.ts";
import { launchChromium } from "./support/phone_browser.ts";

const rounds = 200;

async function main(): Promise<void> {
  const closeStandin = serveStandin();
  const vite = await serveAppSources();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${appPort}/`);
    await page.getByText("Tarvelle", { exact: true }).waitFor();
    // The callback runs inside the browser page, where this file's variables don't exist, so the
    // address, the count and the module path go in as an argument, and only plain arrays of
    // numbers come back.
    const { client, bare } = await page.evaluate(
      async ({ url, rounds, module }) => {
        type Get = (url: string) => Promise<unknown>;
        const { HttpClient } = (await import(/* @vite-ignore */ module)) as { HttpClient: { get: Get } };
        const client: number[] = [];
        const bare: number[] = [];
        // Twenty uncounted calls come first, so one-time costs such as connecting don't land in
        // the samples.
        for (let i = 0; i < 20; i++) await HttpClient.get(url);
        // Taking turns within each round lets a drift in the machine's load fall on both lists
        // alike.
        for (let i = 0; i < rounds; i++) {
          let start = performance.now();
          await HttpClient.get(url);
          client.push(performance.now() - start);
          start = performance.now();
          // The clock stops after the body is parsed, not when the headers arrive. The port
          // differs from the page's, so the Authorization header makes this request subject to a
          // CORS preflight.
          await (await fetch(url, { headers: { Authorization: "Bearer " } })).json();
          bare.push(performance.now() - start);
        }
        return { client, bare };
      },
      {
        url: `http://localhost:${standinPort}/master/auth/authentication/admin/login-flag`,
        rounds,
        module: "/src/net/http_client.ts",
      },
    );
    const clientMs = median(client);
    const bareMs = median(bare);
    console.log(`HttpClient.get: median ${clientMs.toFixed(2)} ms of ${rounds}`);
    console.log(`bare fetch + json: median ${bareMs.toFixed(2)} ms of ${rounds}`);
    // Medians of 2.50 and 2.00 ms print as 0.50 ms (25%).
    console.log(
      `overhead: ${(clientMs - bareMs).toFixed(2)} ms (${((clientMs / bareMs - 1) * 100).toFixed(0)}%)`,
    );
  } finally {
    await browser.close();
    vite.kill();
    closeStandin();
  }
}

await main();
