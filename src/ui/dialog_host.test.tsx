// @vitest-environment happy-dom

import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// The modal element's module cannot be fetched (offline before it was ever loaded), once.
const modalModule = vi.hoisted(() => ({ failures: 1 }));
// The first import of the module throws and uses up the one failure; a later import gets a working
// stub.
vi.mock("@ionic/core/components/ion-modal.js", () => {
  if (modalModule.failures > 0) {
    modalModule.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { defineCustomElement: () => undefined };
});

const { DialogHost, loadModalElement, showDialog } = await import("./dialog_host");

afterEach(cleanup);

describe("a dialog whose element cannot be loaded", () => {
  it("closes with no answer instead of leaving its caller waiting, and the element loads for a later one", async () => {
    render(<DialogHost />);
    let handle: ReturnType<typeof showDialog<string>> | undefined;
    // Showing a dialog notifies the mounted host synchronously, so the call is wrapped in act to
    // flush the resulting render and effects.
    act(() => {
      handle = showDialog<string>(() => <p>Download the pages?</p>);
    });
    // The failed load ends in the portal's catch, which removes the entry and so settles the
    // promise with undefined.
    await expect(handle?.closed).resolves.toBeUndefined();
    // Passes only if the failed first load was not kept as the final result.
    await expect(loadModalElement()).resolves.toBeUndefined();
  });
});
