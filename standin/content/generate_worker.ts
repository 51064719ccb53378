import { parentPort, workerData } from "node:worker_threads";
import { writePageFiles } from "./page_files.ts";

/** One worker of the content generator: writes the files of the pages it is given, reporting each. */

interface Job {
  pages: number[];
  bucketDir: string;
  assetsDir: string;
}

const job = workerData as Job;
for (const page of job.pages) {
  parentPort?.postMessage(await writePageFiles(page, job.bucketDir, job.assetsDir));
}
