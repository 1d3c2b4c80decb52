/**
 * A list row that can be swiped away in either direction, and removed from
 * the keyboard with Delete or Backspace. The row goes only when its removal
 * went through; otherwise it springs back to its place. The pointer is
 * captured once a drag starts, so a drag released outside the row (or the
 * window) still ends it instead of leaving the row half open.
 *
 * A drag or a long press is no tap: the click that follows it never reaches
 * the row's buttons.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { debugPrint } from '../platform/log';
import './elements.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a row must be dragged before letting go removes it: the larger of the two. */
const DISMISS_MIN = 80;
const DISMISS_SHARE = 0.35;
/** Movement below this is still a press. */
const MOVE_SLOP = 8;

export type SwipePhase = 'rest' | 'drag' | 'confirm' | 'gone';

export interface SwipeRowProps {
  /** Removes the row; true when it went. Null: the row is not removable. */
  onDismiss: (() => Promise<boolean>) | null;
  onLongPress?: () => void;
  /** The class of the moving row, and of the still frame that clips it. */
  className: string;
  frameClassName?: string;
  testId?: string;
  /** Extra attributes of the moving row (`data-*`). */
  data?: Readonly<Record<`data-${string}`, string>>;
  children: ReactNode;
}

function editable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

export function SwipeRow({ onDismiss, onLongPress, className, frameClassName, testId, data, children }: SwipeRowProps) {
  const [phase, setPhase] = useState<SwipePhase>('rest');
  const [offset, setOffset] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; pointer: number; dx: number; moved: boolean } | null>(null);
  const busy = useRef(false);
  const suppressClick = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const stopPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPress();
    };
  }, []);

  const springBack = () => {
    setOffset(0);
    setPhase('rest');
  };

  const dismiss = async (direction: number) => {
    if (!onDismiss || busy.current) return;
    busy.current = true;
    const width = frame.current?.offsetWidth || 400;
    setOffset(direction * width);
    setPhase('confirm');
    let removed = false;
    try {
      removed = await onDismiss();
    } catch (e) {
      debugPrint(`The row could not be removed: ${String(e)}`);
    }
    busy.current = false;
    if (!mounted.current) return;
    if (removed) setPhase('gone');
    else springBack();
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    drag.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId, dx: 0, moved: false };
    stopPress();
    if (onLongPress) {
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        suppressClick.current = true;
        drag.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(dx) < MOVE_SLOP && Math.abs(dy) < MOVE_SLOP) return;
      stopPress();
      suppressClick.current = true;
      if (Math.abs(dy) > Math.abs(dx) || !onDismiss) {
        // A vertical drag scrolls the list; a row that cannot go does not move.
        drag.current = null;
        return;
      }
      d.moved = true;
      const row = e.currentTarget;
      try {
        if (!row.hasPointerCapture(e.pointerId)) row.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the platform no longer tracks cannot be captured; its end still arrives as a cancel.
      }
    }
    d.dx = dx;
    setOffset(dx);
    setPhase('drag');
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    stopPress();
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const dx = e.clientX - d.x;
    const width = frame.current?.offsetWidth ?? 0;
    if (Math.abs(dx) >= Math.max(DISMISS_MIN, width * DISMISS_SHARE)) void dismiss(Math.sign(dx));
    else springBack();
  };

  // A cancelled gesture, or a capture lost without a release, puts the row back.
  const abandon = (e: PointerEvent<HTMLDivElement>) => {
    stopPress();
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.moved && !busy.current) springBack();
  };

  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!onDismiss || (e.key !== 'Delete' && e.key !== 'Backspace') || editable(e.target)) return;
    e.preventDefault();
    const rtl = frame.current !== null && getComputedStyle(frame.current).direction === 'rtl';
    void dismiss(rtl ? -1 : 1);
  };

  if (phase === 'gone') return null;
  return (
    <div className={`swipe-row-frame${frameClassName ? ` ${frameClassName}` : ''}`} ref={frame} onKeyDown={key}>
      <div
        {...data}
        className={`swipe-row ${className}`}
        data-testid={testId}
        data-swipe={phase}
        data-swipeable={onDismiss ? 'true' : 'false'}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)`, transition: phase === 'drag' ? 'none' : undefined }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={abandon}
        onLostPointerCapture={abandon}
        onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
        onClickCapture={(e) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
