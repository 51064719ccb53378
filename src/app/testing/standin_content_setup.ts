import { generateContent, parsePages } from "../../../standin/content/generate.ts";

/**
 * Before any unit test runs: the stand-in's generated content (page recitations, names and dua recordings),
 * which the player tests download from its bucket. A fresh clone has none; when the content is current the
 * generator only compares its stamp, so this costs nothing on later runs.
 */
export default async function setup(): Promise<void> {
  const pagesText = process.env.STANDIN_CONTENT_PAGES;
  const report = await generateContent({
    pages: pagesText ? parsePages(pagesText) : undefined,
    log: (line) => console.log(`stand-in content: ${line}`),
  });
  if (!report.skipped) console.log(`stand-in content generated in ${report.seconds.toFixed(1)} s`);
}
