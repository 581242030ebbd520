/*
 * Exercises the window record without a display: a fixed work area stands in for the screen, and a
 * fresh state per test starts with normal bounds that maximizing hides but does not overwrite.
 */
import { describe, expect, it } from "vitest";
import { centredBounds, WindowState } from "./windowState";

const workArea = { x: 0, y: 0, width: 1920, height: 1040 };
const make = () => new WindowState({ bounds: { x: 10, y: 20, width: 800, height: 600 }, minWidth: 400, minHeight: 300, visible: true }, () => workArea);

describe("window state", () => {
  it("centres a window without a position in the work area", () => {
    // The free space is halved: (1920 - 800) / 2 = 560 and (1040 - 600) / 2 = 220. A given x or y
    // is taken as it is.
    expect(centredBounds(800, 600, workArea)).toEqual({ x: 560, y: 220, width: 800, height: 600 });
    expect(centredBounds(800, 600, workArea, 5, 6)).toEqual({ x: 5, y: 6, width: 800, height: 600 });
  });

  it("reads the work area while maximized and the earlier bounds after restore", () => {
    const state = make();
    expect(state.maximize()).toBe(true);
    expect(state.bounds).toEqual(workArea);
    expect(state.restore()).toBe(true);
    expect(state.bounds).toEqual({ x: 10, y: 20, width: 800, height: 600 });
  });

  it("restores a minimized window to its maximized state", () => {
    const state = make();
    state.maximize();
    state.minimize();
    expect(state.showState).toBe("minimized");
    // False because only the minimized flag was cleared; the maximized flag did not change.
    expect(state.restore()).toBe(false);
    expect(state.showState).toBe("maximized");
  });

  it("keeps the minimum size and ignores values that are not numbers", () => {
    const state = make();
    state.setBounds({ width: 100, height: Number.NaN });
    // Width 100 is raised to the minimum of 400, while NaN is dropped before merging, so the
    // height stays 600.
    expect(state.bounds).toEqual({ x: 10, y: 20, width: 400, height: 600 });
  });

  it("leaves the maximized state when the bounds are set", () => {
    const state = make();
    state.maximize();
    expect(state.setBounds({ x: 0 })).toBe(true);
    expect(state.maximized).toBe(false);
  });
});
