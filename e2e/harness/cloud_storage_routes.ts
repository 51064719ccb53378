import type { Page } from "@playwright/test";
import { standinUrl } from "../support";
import { identityPoolAnswer } from "./user_pool";

const cors = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Methods": "GET, PUT, POST, OPTIONS",
  "Access-Control-Expose-Headers": "ETag",
};

/**
 * Stands in for the identity pool's guest credentials and the picture bucket: an upload the app sends to
 * S3 is put into the stand-in's bucket, from where the profile screens show it. Answers the uploaded keys.
 */
export async function routeCloudStorage(page: Page): Promise<string[]> {
  const uploaded: string[] = [];
  await page.route("https://cognito-identity.us-east-1.amazonaws.com/**", async (route) => {
    if (route.request().method() === "OPTIONS") return route.fulfill({ status: 200, headers: cors });
    const target = route.request().headers()["x-amz-target"] ?? "";
    await route.fulfill({
      status: 200,
      contentType: "application/x-amz-json-1.1",
      headers: cors,
      body: JSON.stringify(identityPoolAnswer(target, "us-east-1:00000000-guest")),
    });
  });
  await page.route(/https:\/\/[^/]*s3[^/]*amazonaws\.com\/.*/, async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 200, headers: cors });
    const url = new URL(request.url());
    const key = decodeURIComponent(url.pathname.split("/public/")[1] ?? "");
    if (request.method() === "PUT" && key !== "") {
      uploaded.push(key);
      await fetch(`${standinUrl}/__control/bucket/public/${encodeURIComponent(key)}`, {
        method: "PUT",
        headers: { "Content-Type": request.headers()["content-type"] ?? "image/png" },
        body: new Uint8Array(request.postDataBuffer() ?? Buffer.alloc(0)),
      });
    }
    await route.fulfill({ status: 200, headers: { ...cors, ETag: '"standin"' }, body: "" });
  });
  return uploaded;
}
