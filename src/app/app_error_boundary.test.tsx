// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { AppErrorBoundary } from "./app_error_boundary";

let fake: FakePlatform;
/**
 * Read at every render, so a test can decide when the screen stops failing.
 */
let failing: () => boolean = () => false;

function Screen() {
  if (failing()) throw new Error("render failed");
  return <p>first screen</p>;
}

beforeEach(() => {
  fake = installFakePlatform();
  // React also prints caught render errors to the console; this keeps the expected ones out of the
  // test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(cleanup);

async function mount(): Promise<void> {
  // The boundary restarts through a state update, which `act` flushes before the assertions look
  // at the screen.
  await act(async () => {
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
  });
}

describe("AppErrorBoundary", () => {
  it("reports a render error, not fatal, and mounts the app afresh", async () => {
    // Fails until the failure has been reported, however often React retries the render.
    failing = () => fake.crashReporter.errors.length === 0;
    await mount();
    expect(screen.getByText("first screen")).toBeTruthy();
    expect(fake.crashReporter.errors.map(({ error }) => String(error))).toEqual(["Error: render failed"]);
  });

  it("does not restart in a loop when the fresh app fails at once", async () => {
    failing = () => true;
    await mount();
    // The first failure is reported and restarts the tree; the second comes within the 2000 ms
    // gap, so it is reported but sets no new state, and the boundary keeps rendering null.
    expect(fake.crashReporter.errors).toHaveLength(2);
    expect(screen.queryByText("first screen")).toBeNull();
  });
});
