import { type PointerEvent, useEffect, useRef } from "react";

export const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 10;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  fired: boolean;
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLButtonElement>): void;
  onPointerMove(event: PointerEvent<HTMLButtonElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/** A row's tap and long press: a press held still for half a second is a long press, and no tap follows it. */
export function useLongPress(onLongPress: () => void, onTap: () => void): LongPressHandlers {
  const press = useRef<Press | undefined>(undefined);
  const suppressClick = useRef(false);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  return {
    onPointerDown(event) {
      end();
      suppressClick.current = false;
      const started: Press = {
        x: event.clientX,
        y: event.clientY,
        fired: false,
        timer: setTimeout(() => {
          started.fired = true;
          suppressClick.current = true;
          onLongPress();
        }, longPressMs),
      };
      press.current = started;
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClick() {
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      onTap();
    },
    // A held touch opens the browser's menu; the long press is the row's own.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
