// Where a window goes: centred over its parent or the work area, kept inside the work area,
// and, when it is larger than the area, against the edge that level and vertical name.
import type { Rect } from "../platform/shell";

export interface PlacementSides {
  level?: "left" | "right";
  vertical?: "top" | "bottom";
}

export interface PlacementInput extends PlacementSides {
  size: { width: number; height: number };
  /** The parent's bounds; the window is centred over the work area without one. */
  parent?: Rect;
  workArea: Rect;
}

interface Span {
  start: number;
  length: number;
}

function placeOnAxis(length: number, over: Span, area: Span, oversizedToStart: boolean): number {
  const areaEnd = area.start + area.length;
  let position = over.start + (over.length - length) / 2;
  if (position < area.start) position = area.start;
  if (position + length > areaEnd) position = areaEnd - length;
  if (length > area.length) position = oversizedToStart ? area.start : areaEnd - length;
  return Math.round(position);
}

export function placeWindow({ size, parent, workArea, level = "right", vertical = "top" }: PlacementInput): { x: number; y: number } {
  const over = parent ?? workArea;
  return {
    x: placeOnAxis(size.width, { start: over.x, length: over.width }, { start: workArea.x, length: workArea.width }, level === "left"),
    y: placeOnAxis(size.height, { start: over.y, length: over.height }, { start: workArea.y, length: workArea.height }, vertical === "top"),
  };
}
