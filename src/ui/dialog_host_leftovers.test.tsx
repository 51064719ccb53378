// @vitest-environment happy-dom

import { setupIonicReact } from "@ionic/react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DialogHost, showDialog } from "./dialog_host";

beforeAll(() => setupIonicReact({ mode: "md" }));
afterEach(cleanup);

const modals = () => document.querySelectorAll("ion-modal").length;

describe("dialogs leave nothing behind", () => {
  // The two delays aim at different paths: at 0 the entry is already closed when its modal has
  // been created, so the portal removes the element itself; after 50 ms the modal can be up and
  // has to be dismissed.
  it.each<[string, number]>([
    ["closed at once, before its element was made", 0],
    ["closed 50 ms after it was asked for", 50],
  ])("a dialog %s", async (_name, shownForMs) => {
    render(<DialogHost />);
    // Repeated under one host, so that leftovers of earlier rounds would add to the count.
    for (let round = 0; round < 3; round++) {
      const handle = showDialog<void>(() => <p>Downloading: 0%</p>);
      if (shownForMs > 0) await act(() => new Promise((resolve) => setTimeout(resolve, shownForMs)));
      await act(async () => {
        handle.close();
        await handle.closed;
      });
    }
    await expect.poll(modals).toBe(0);
  });
});
