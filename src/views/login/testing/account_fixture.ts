import type { FakePlatform } from "../../../platform/testing/fake_platform";

export const registered = { name: "Amina Q", email: "Amina@Example.com", password: "secret1" };

/** Registers the fixture's account in the in-process stand-in and answers its user id. */
export function registerAccount(fake: FakePlatform, details = registered): string {
  const account = fake.standin.state().accounts.register(details);
  if (!account) throw new Error("fixture account already taken");
  return account.userId;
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
