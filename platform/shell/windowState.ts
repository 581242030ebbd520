// A window's visibility, geometry and state as the shell keeps them: what the host reads back
// is this record, the same with and without a display.
import type { Rect } from "../../main/platform/shell";

export interface WindowStateOptions {
  bounds: Rect;
  minWidth?: number;
  minHeight?: number;
  visible: boolean;
}

export type WindowShowState = "normal" | "maximized" | "minimized";

export class WindowState {
  visible: boolean;
  maximized = false;
  minimized = false;
  private normalBounds: Rect;
  private readonly minWidth: number;
  private readonly minHeight: number;

  constructor(
    options: WindowStateOptions,
    private readonly workArea: () => Rect,
  ) {
    this.minWidth = options.minWidth ?? 0;
    this.minHeight = options.minHeight ?? 0;
    this.visible = options.visible;
    this.normalBounds = this.clamp(options.bounds);
  }

  /** The bounds the window has on screen: the work area while maximized. */
  get bounds(): Rect {
    return this.maximized ? { ...this.workArea() } : { ...this.normalBounds };
  }

  get showState(): WindowShowState {
    if (this.minimized) return "minimized";
    return this.maximized ? "maximized" : "normal";
  }

  /** Returns whether the maximized state changed. */
  maximize(): boolean {
    this.minimized = false;
    if (this.maximized) return false;
    this.maximized = true;
    return true;
  }

  /** Returns whether the maximized state changed. */
  unmaximize(): boolean {
    if (!this.maximized) return false;
    this.maximized = false;
    return true;
  }

  minimize(): void {
    this.minimized = true;
  }

  /** Undoes a minimize first, else a maximize. Returns whether the maximized state changed. */
  restore(): boolean {
    if (this.minimized) {
      this.minimized = false;
      return false;
    }
    return this.unmaximize();
  }

  /** New normal bounds; a maximized window leaves its maximized state. Returns whether that state changed. */
  setBounds(bounds: Partial<Rect>): boolean {
    const changed = this.unmaximize();
    this.normalBounds = this.clamp({ ...this.normalBounds, ...definedOnly(bounds) });
    return changed;
  }

  private clamp(bounds: Rect): Rect {
    return {
      x: Math.round(bounds.x),
      y: Math.round(bounds.y),
      width: Math.max(Math.round(bounds.width), this.minWidth, 1),
      height: Math.max(Math.round(bounds.height), this.minHeight, 1),
    };
  }
}

function definedOnly(bounds: Partial<Rect>): Partial<Rect> {
  const out: Partial<Rect> = {};
  for (const key of ["x", "y", "width", "height"] as const) {
    const value = bounds[key];
    if (typeof value === "number" && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

/** Where a window without a position goes: centred in the work area. */
export function centredBounds(width: number, height: number, workArea: Rect, x?: number, y?: number): Rect {
  return {
    x: x ?? workArea.x + Math.round((workArea.width - width) / 2),
    y: y ?? workArea.y + Math.round((workArea.height - height) / 2),
    width,
    height,
  };
}
