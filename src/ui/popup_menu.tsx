import { IonPopover, IonRippleEffect } from "@ionic/react";
import { type ReactElement, type ReactNode, useState } from "react";
import { linearGradient } from "../theme/linear_gradient";
import { cssVars } from "./box_decoration";
import { GradientText } from "./gradient_widgets";
import { menuBackground, menuItemLook } from "./selection_look";
import "./popup_menu.css";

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
      <IonPopover
        isOpen={opened !== undefined}
        event={opened}
        side="bottom"
        alignment="start"
        className="text-menu"
        style={cssVars({ "--background": menuBackground().toCss() })}
        onDidDismiss={() => setOpened(undefined)}
      >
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
        </div>
      </IonPopover>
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
