/*
 * Runs the shared Network object against a fake platform that is installed anew for each test. A
 * test sets the fake's reachability, calls one of the two checks, then reads the toasts and
 * cancellations the fake recorded. Both checks must answer the connection state. Being offline
 * cancels earlier toasts in either case, and only the toast variant then shows a message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { Network } from "./network_check";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("Network", () => {
  it("is one shared object", () => {
    expect(Network.instance).toBe(Network.instance);
  });

  it.each([
    { connected: true, withToast: true, toasts: [], cancelled: 0 },
    { connected: true, withToast: false, toasts: [], cancelled: 0 },
    { connected: false, withToast: true, toasts: ["No Internet Connection"], cancelled: 1 },
    { connected: false, withToast: false, toasts: [], cancelled: 1 },
  ])("connected $connected, with toast $withToast", async ({ connected, withToast, toasts, cancelled }) => {
    fake.reachability.connected = connected;
    const check = withToast
      ? Network.instance.checkNetworkWithToast()
      : Network.instance.checkNetworkWithOutToast();
    expect(await check).toBe(connected);
    expect(fake.ui.toasts).toEqual(toasts);
    expect(fake.ui.cancelled).toBe(cancelled);
  });

  // The check looks the platform up on each call, so replacing the method on the installed fake
  // reaches the shared object, which outlives a single test.
  it("counts a failing platform check as offline instead of throwing", async () => {
    fake.reachability.isConnected = async () => {
      throw new Error("plugin missing");
    };
    expect(await Network.instance.checkNetworkWithOutToast()).toBe(false);
  });
});
