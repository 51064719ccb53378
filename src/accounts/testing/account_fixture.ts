import { User } from "../../models/user_details";
import { fakeTokens } from "../../platform/testing/fake_cloud_directory";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { currentRecords } from "../../state/current_records";

export const registered = { name: "Amina Q", email: "Amina@Example.com", password: "secret1" };

/** Registers the fixture's account in the in-process stand-in and answers its user id. */
export function registerAccount(fake: FakePlatform, details = registered): string {
  const account = fake.standin.state().accounts.register(details);
  if (!account) throw new Error("fixture account already taken");
  return account.userId;
}

/** A fresh fake platform with its in-process stand-in, and no signed-in user left from an earlier test. */
export function freshAccountPlatform(): FakePlatform {
  const fake = installFakePlatform();
  currentRecords.user = new User();
  return fake;
}

/**
 * Makes the directory's hosted sign-in answer with these attributes and its tokens, which the stand-in
 * takes as issued to the backend id the attributes name (the backend trusts the directory's tokens).
 */
export function directorySignIn(fake: FakePlatform, attributes: [string, string][]): void {
  fake.cloudDirectory.signInAs(attributes);
  const userId = attributes.find(([name]) => name === "custom:customuserid")?.[1];
  if (userId !== undefined) fake.standin.state().accounts.acceptTokens(userId, fakeTokens);
}

/**
 * Registers the fixture's account and makes the directory's hosted sign-in answer for it: the given
 * attributes first, then the backend id. Answers the user id.
 */
export function linkedDirectoryAccount(fake: FakePlatform, before: [string, string][] = []): string {
  const userId = registerAccount(fake);
  directorySignIn(fake, [...before, ["custom:customuserid", userId]]);
  return userId;
}

export function requestsTo(fake: FakePlatform, route: string) {
  return fake.standin.control.log.filter((entry) => entry.path === `/master/${route}`);
}

export function storedUserJson(fake: FakePlatform): Record<string, unknown> | undefined {
  const text = fake.protectedStore.values.get("userDetails");
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

export function subscribedTopics(fake: FakePlatform): string[] {
  return fake.push.topicRequests
    .filter((request) => request.action === "subscribe")
    .map((request) => request.topic);
}

/** Lets every promise that is already settled run its callbacks, including unawaited stores. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
