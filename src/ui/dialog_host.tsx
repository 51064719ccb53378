import { type Animation, modalController } from "@ionic/core/components";
import { type ReactElement, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { log } from "../app/logger";
import { loadOnce } from "../platform/load_once";

/**
 * What the back key does while a dialog is on top: close it, do nothing, or run the dialog's own handler
 * (which closes it when it means to).
 */
export type BackKeyRule = "close" | "block" | (() => void);

export interface DialogOptions {
  backKey?: BackKeyRule;
  className?: string;
  enterAnimation?: (base: HTMLElement) => Animation;
  leaveAnimation?: (base: HTMLElement) => Animation;
  /** Tapping outside closes the dialog (with no answer). */
  outsideTapCloses?: boolean;
}

export interface DialogHandle<T> {
  close(value?: T): void;
  /** Settles once the dialog is gone, with the value it was closed with. */
  closed: Promise<T | undefined>;
}

interface Entry {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  open: boolean;
  value: unknown;
  resolve: (value: unknown) => void;
}

// Above Ionic's overlays (100), so a dialog decides for itself what the back key does.
export const dialogBackPriority = 101;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  entries = [...entries];
  for (const listener of listeners) listener();
}

function closeEntry(id: number, value: unknown): void {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry?.open) return;
  entry.open = false;
  entry.value = value;
  changed();
}

function removeEntry(id: number): void {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry) return;
  entries = entries.filter((candidate) => candidate.id !== id);
  changed();
  entry.resolve(entry.value);
}

/** Shows content as a dialog above the current screen. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve: (value: unknown) => void = () => undefined;
  const closed = new Promise<T | undefined>((settle) => {
    resolve = settle as (value: unknown) => void;
  });
  entries.push({
    id,
    render: render as (close: (value?: unknown) => void) => ReactNode,
    options,
    open: true,
    value: undefined,
    resolve,
  });
  changed();
  return { close: (value?: T) => closeEntry(id, value), closed };
}

function onBackKey(event: Event): void {
  const top = entries.filter((entry) => entry.open).at(-1);
  if (!top) return;
  const rule = top.options.backKey ?? "close";
  (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
    dialogBackPriority,
    () => {
      if (rule === "close") closeEntry(top.id, undefined);
      else if (typeof rule === "function") rule();
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) document.addEventListener("ionBackButton", onBackKey);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) document.removeEventListener("ionBackButton", onBackKey);
  };
}

/**
 * Renders the open dialogs. Ionic owns each modal element (it moves and removes it), so the content is
 * rendered through a portal into a container handed to the modal, never as React's own child of it.
 */
export function DialogHost(): ReactElement {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {shown.map((entry) => (
        <DialogPortal key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * The modal element loads with the first dialog (the bundle drops Ionic modules nobody imports, and the
 * controller needs its element defined), so the first load carries none of it.
 */
export const loadModalElement = loadOnce(() =>
  import("@ionic/core/components/ion-modal.js").then(({ defineCustomElement }) => defineCustomElement()),
);

function DialogPortal({ entry }: { entry: Entry }): ReactElement {
  const [container] = useState(() => document.createElement("div"));
  const modal = useRef<HTMLIonModalElement>(undefined);
  useEffect(() => {
    let cancelled = false;
    void loadModalElement()
      .then(() =>
        modalController.create({
          component: container,
          backdropDismiss: entry.options.outsideTapCloses ?? false,
          cssClass: entry.options.className ?? "app-dialog",
          enterAnimation: entry.options.enterAnimation,
          leaveAnimation: entry.options.leaveAnimation,
        }),
      )
      .then(async (created) => {
        modal.current = created;
        if (cancelled || !entry.open) {
          // Closed before Ionic had made its element: that element was never shown, so it goes here.
          created.remove();
          removeEntry(entry.id);
          return;
        }
        void created.onDidDismiss().then(() => removeEntry(entry.id));
        await created.present();
      })
      .catch((error: unknown) => {
        // Without its element (offline before it ever loaded) the dialog closes with no answer.
        log(`the dialog could not be shown: ${String(error)}`);
        removeEntry(entry.id);
      });
    return () => {
      cancelled = true;
    };
  }, [container, entry]);
  useEffect(() => {
    if (!entry.open) void modal.current?.dismiss();
  });
  return createPortal(
    entry.render((value) => closeEntry(entry.id, value)),
    container,
  );
}
