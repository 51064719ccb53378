import { type PointerEvent, useRef } from "react";

const longPressMs = 500;
const slopPx = 10;

/**
 * Pointer handlers that tell a long press (held still for half a second) from a tap; a press that moves
 * (a scroll) is neither. Spread them on the pressed element.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean }>(
    undefined,
  );
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      end();
      const started = {
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          started.long = true;
          onLongPress();
        }, longPressMs),
      };
      press.current = started;
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) {
        end();
        press.current = undefined;
      }
    },
    onPointerUp: () => {
      const start = press.current;
      end();
      press.current = undefined;
      if (start && !start.long) onTap();
    },
    onPointerCancel: () => {
      end();
      press.current = undefined;
    },
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
