import { popoverController } from "@ionic/core/components";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import { IonRippleEffect } from "@ionic/react";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { linearGradient } from "../theme/linear_gradient";
import { GradientText } from "./gradient_widgets";
import { menuBackground, menuItemLook } from "./selection_look";
import "./popup_menu.css";

/**
 * Opens the popover for a tap and closes it when `opened` is cleared. Ionic owns the popover element (it
 * moves and removes it), so the items are rendered through a portal into the container handed to it, as
 * the dialogs are; the React package's inline popover would bring its whole overlay code into the first
 * load with it.
 */
function usePopover(opened: Event | undefined, container: HTMLElement, onDismissed: () => void): void {
  useEffect(() => {
    if (!opened) return;
    definePopover();
    let popover: HTMLIonPopoverElement | undefined;
    let closed = false;
    void popoverController
      .create({
        component: container,
        event: opened,
        side: "bottom",
        alignment: "start",
        cssClass: "text-menu",
      })
      .then(async (created) => {
        if (closed) {
          created.remove();
          return;
        }
        popover = created;
        created.style.setProperty("--background", menuBackground().toCss());
        void created.onDidDismiss().then(onDismissed);
        await created.present();
      });
    return () => {
      closed = true;
      void popover?.dismiss();
    };
  }, [opened, container, onDismissed]);
}

function PopupMenu({
  button,
  enabled,
  items,
  onSelected,
  selected,
}: {
  button: ReactNode;
  enabled: boolean;
  items: readonly string[];
  onSelected: (text: string) => void;
  selected: string;
}): ReactElement {
  const [opened, setOpened] = useState<Event>();
  const [container] = useState(() => document.createElement("div"));
  const [dismissed] = useState(() => () => setOpened(undefined));
  usePopover(opened, container, dismissed);
  return (
    <>
      <button
        type="button"
        className="tap-surface ion-activatable"
        disabled={!enabled}
        onClick={(event) => setOpened(event.nativeEvent)}
      >
        {button}
        <IonRippleEffect />
      </button>
      {createPortal(
        <div role="menu">
          {items.map((text, index) => {
            const look = menuItemLook(text, selected);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: items are plain texts that may repeat
                key={index}
                role="menuitem"
                tabIndex={-1}
                className="menu-item"
                style={{ height: look.height }}
                onClick={() => {
                  setOpened(undefined);
                  onSelected(text);
                }}
                onKeyDown={() => undefined}
              >
                <GradientText
                  text={text}
                  gradient={linearGradient(look.gradient)}
                  style={{ fontWeight: look.fontWeight }}
                />
              </div>
            );
          })}
        </div>,
        container,
      )}
    </>
  );
}

/** A button that opens a menu of texts; choosing one reports it, dismissing reports nothing. */
export function buildPopupmenuMenu(
  button: ReactNode,
  enabled: boolean,
  items: readonly string[],
  onSelected: (text: string) => void,
  selected: string,
): ReactElement {
  return (
    <PopupMenu button={button} enabled={enabled} items={items} onSelected={onSelected} selected={selected} />
  );
}
