/*
 * Checks that startListTab runs the notices' initialisation before the list is loaded, and that a
 * rejected initialisation does not stop the list.
 */
import { expect, it } from "vitest";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { startListTab } from "./list_tab_tools";

it.each([
  ["start", async () => {}],
  ["fail", async () => Promise.reject(new Error("no notification channel"))],
])("loads the list after the notices, even when they %s", async (_name, initialize) => {
  const fake = installFakePlatform();
  const order: string[] = [];
  // The step is recorded before the scripted outcome, so the failing case still shows its place in
  // the order.
  fake.localNotifications.initialize = async () => {
    order.push("notices");
    await initialize();
  };
  await startListTab(new LocalNotificationService(), async () => {
    order.push("list");
  });
  expect(order).toEqual(["notices", "list"]);
});
