// A picture that can be pinched up to four times its size and moved with a finger (or, with a
// mouse, zoomed by the wheel and dragged). The point under the fingers stays under them, and the
// picture never moves so far that its edge leaves the frame's.
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import "./pinch_zoom.css";

export const maxZoom = 4;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const unzoomed: View = { scale: 1, x: 0, y: 0 };

/** The view at `scale` that keeps the picture's point under `focus` where it was, inside the frame's bounds. */
export function zoomedView(view: View, scale: number, focus: Point, size: Point): View {
  const next = Math.min(maxZoom, Math.max(1, scale));
  const ratio = next / view.scale;
  return boundedView(
    { scale: next, x: focus.x - (focus.x - view.x) * ratio, y: focus.y - (focus.y - view.y) * ratio },
    size,
  );
}

/** The view moved as far as the picture, at its scale, can go without showing past its edges. */
export function boundedView(view: View, size: Point): View {
  const maxX = ((view.scale - 1) * size.x) / 2;
  const maxY = ((view.scale - 1) * size.y) / 2;
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { scale: view.scale, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Where a pinch began: the view, the fingers' distance and their middle. */
interface Pinch {
  readonly view: View;
  readonly distance: number;
  readonly middle: Point;
}

export function PinchZoom({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(unzoomed);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);

  /** A point relative to the frame's middle, and the frame's size. */
  const place = (event: { clientX: number; clientY: number }): { at: Point; size: Point } => {
    const box = frame.current!.getBoundingClientRect();
    return {
      at: { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 },
      size: { x: box.width, y: box.height },
    };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = b === undefined ? null : { view, distance: distance(a, b), middle: middle(a, b) };
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, place(event).at);
    startPinch();
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (before === undefined) return;
    const { at, size } = place(event);
    pointers.current.set(event.pointerId, at);
    const start = pinch.current;
    if (start !== null && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const now = middle(a, b);
      const scale = start.view.scale * (distance(a, b) / Math.max(1, start.distance));
      // The pinch's start point follows the fingers' middle, so zooming and moving go together.
      const moved = {
        ...start.view,
        x: start.view.x + now.x - start.middle.x,
        y: start.view.y + now.y - start.middle.y,
      };
      setView(zoomedView(moved, scale, now, size));
    } else if (view.scale > 1) {
      setView(boundedView({ ...view, x: view.x + at.x - before.x, y: view.y + at.y - before.y }, size));
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    startPinch();
  };

  const onWheel = (event: WheelEvent) => {
    const { at, size } = place(event);
    setView(zoomedView(view, view.scale * Math.exp(-event.deltaY / 300), at, size));
  };

  return (
    <div
      ref={frame}
      className="pinch-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setView(unzoomed)}
    >
      <div
        className="pinch-zoom-content"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
