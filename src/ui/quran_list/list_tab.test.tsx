// @vitest-environment happy-dom

import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ListTab } from "./list_tab";
import type { ListTabView } from "./list_tab_interface";
import type { WholeRecitationDownload } from "./whole_download";

afterEach(cleanup);

/**
 * Keeps the view that ListTab hands over, so the test can play the presenter's part by calling
 * onRead itself. Its start does nothing, which holds the tab at the spinner until then.
 */
class ScriptedPresenter {
  static created: ScriptedPresenter[] = [];
  readonly items = ["Al-Fatihah", "Al-Baqarah"];
  stored = [1, 2];
  readonly view: ListTabView;
  readonly download = {} as WholeRecitationDownload;
  constructor(view: ListTabView) {
    this.view = view;
    ScriptedPresenter.created.push(this);
  }
  async start(): Promise<void> {}
}

/**
 * Defined at module level because ListTab's effect depends on create and readCounts: functions
 * made anew in each render would start the tab again and create a second presenter.
 */
const create = (view: ListTabView) => new ScriptedPresenter(view);
const readCounts = (presenter: ScriptedPresenter) => presenter.stored.map((count) => Promise.resolve(count));
const rows = (presenter: ScriptedPresenter, counts: readonly number[]) =>
  presenter.items.map((item, index) => <p key={item}>{`${item}: ${counts[index] ?? 0}`}</p>);

it("spins until the list is read, then shows the rows and reads their rings again on every redraw", async () => {
  ScriptedPresenter.created = [];
  const tab = () => <ListTab className="test-list" create={create} readCounts={readCounts} rows={rows} />;
  const { container, rerender } = render(tab());
  expect(container.querySelector(".test-list")).toBeNull();
  expect(container.querySelector(".centred")).not.toBeNull();

  const presenter = ScriptedPresenter.created[0] as ScriptedPresenter;
  await act(async () => presenter.view.onRead());
  expect(await screen.findByText("Al-Fatihah: 1")).toBeTruthy();
  expect(screen.getByText("Al-Baqarah: 2")).toBeTruthy();

  // Only the stored numbers change here, so the 7 can appear only if the second onRead reads the
  // counts again.
  presenter.stored = [3, 7];
  await act(async () => presenter.view.onRead());
  expect(await screen.findByText("Al-Baqarah: 7")).toBeTruthy();

  // A new element with the same functions must not run the effect again.
  rerender(tab());
  expect(ScriptedPresenter.created).toHaveLength(1);
});
