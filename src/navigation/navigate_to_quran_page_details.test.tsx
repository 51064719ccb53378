// @vitest-environment happy-dom
import { IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { MyApp } from "../app/app";
import { NotificationPayload } from "../models/notification_payload";
import { NavigationUtils } from "./navigation_utils";
import { depth, navigatorKey, push } from "./navigator";
import { NoSlidePageRoute } from "./no_slide_page_route";
import { installRoutes, type RouteTable } from "./routes";

/**
 * Returns a thunk that uses no hooks, since the navigator calls a pushed screen as a plain
 * function outside rendering.
 */
const named = (name: string) => () => (
  <IonPage>
    <IonContent>
      <p>{name}</p>
    </IonContent>
  </IonPage>
);

beforeAll(() => {
  document.dir = "ltr";
  setupIonicReact({ mode: "md", hardwareBackButton: true, animated: false });
  // Only the reader route is installed, which is why the table needs the cast. Its screen prints
  // the arguments it receives, so a test can read the juz, page and notification flag from the
  // text.
  installRoutes({
    reader: async () => (args) =>
      named(`reader juz ${args.juz} page ${args.pageNumber} ${args.isFromNotification}`)(),
  } as RouteTable);
});

afterEach(cleanup);

describe("navigateToQuranPageDetails", () => {
  it("makes the reader the only screen, so back does not return to what was shown", async () => {
    render(<MyApp firstScreen={named("home")} />);
    await screen.findByText("home");
    await act(() => new NoSlidePageRoute(named("surah list")).push());
    await screen.findByText("surah list");
    // The call returns before the reader is loaded and pushed, so there is no promise to await.
    // The 50 ms pause keeps that work inside act.
    await act(async () => {
      NavigationUtils.navigateToQuranPageDetails(30, NotificationPayload.fromJson({ page_number: "582" }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await screen.findByText("reader juz 30 page 582 true");
    // The depth is polled because the lower screens are removed only after the push has finished;
    // until then the stack still counts them.
    await waitFor(async () => expect(await depth()).toBe(1));
    expect(screen.queryByText("home")).toBeNull();
    expect(screen.queryByText("surah list")).toBeNull();
  });

  // The page arrives as a number here and as text in the test above; 9000 falls back to page 1
  // while the juz stays 3.
  it("opens an impossible page of a payload at page 1", async () => {
    render(<MyApp firstScreen={named("home")} />);
    await screen.findByText("home");
    await act(() => push(named("schedule")));
    await act(async () => {
      NavigationUtils.navigateToQuranPageDetails(3, NotificationPayload.fromJson({ page_number: 9000 }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await screen.findByText("reader juz 3 page 1 true");
  });

  it("fails at once without a mounted navigator", () => {
    // Cleanup after the earlier tests must have cleared the key. The missing navigator is reported
    // by a synchronous throw, before any promise starts, so toThrow can catch it.
    expect(navigatorKey.current).toBeNull();
    expect(() => NavigationUtils.navigateToQuranPageDetails(3, new NotificationPayload())).toThrow(
      /navigator/,
    );
  });
});
