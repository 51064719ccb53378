import type { Page } from "@playwright/test";

/** What the end-to-end tests fake of the user pool: its tokens and the CORS answer of its endpoints. */

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** A token of the user pool's form; the client reads its claims and checks no signature. */
export function testToken(use: "id" | "access"): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    sub: "0f1e2d3c-test",
    "cognito:username": "google_1234567890",
    username: "google_1234567890",
    email: "amina.g@gmail.com",
    token_use: use,
    iss: "https://cognito-idp.us-east-1.amazonaws.com/us-east-1_Standin00",
    aud: "standin0000000000000000000",
    client_id: "standin0000000000000000000",
    iat: now,
    exp: now + 3600,
  };
  return `${base64url({ alg: "RS256", kid: "test" })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

export const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

/** The identity pool's answer to GetId or to the credentials request, for one identity. */
export function identityPoolAnswer(target: string, identityId: string): unknown {
  if (target.endsWith("GetId")) return { IdentityId: identityId };
  return {
    IdentityId: identityId,
    Credentials: {
      AccessKeyId: "ASIATEST",
      SecretKey: "test-secret",
      SessionToken: "test-session",
      Expiration: Math.floor(Date.now() / 1000) + 3600,
    },
  };
}

/** Answers an AWS JSON endpoint (its CORS preflight too), noting each request's target operation. */
export async function awsJsonRoute(
  page: Page,
  url: string,
  targets: string[],
  answer: (target: string) => unknown,
): Promise<void> {
  await page.route(url, async (route) => {
    const target = route.request().headers()["x-amz-target"] ?? "";
    targets.push(target);
    if (route.request().method() === "OPTIONS") {
      await route.fulfill({ status: 200, headers: corsHeaders });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: "application/x-amz-json-1.1",
      headers: corsHeaders,
      body: JSON.stringify(answer(target)),
    });
  });
}
