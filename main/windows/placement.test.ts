/*
 * Checks placeWindow with a table of inputs and the exact top-left corner expected for each. The
 * rows go from plain centring through a clamp at each edge to windows larger than the work area,
 * then rounding and an area away from the origin. Rows without their own area share one of 1920 by
 * 1040.
 */
import { describe, expect, it } from "vitest";
import { placeWindow, type PlacementInput } from "./placement";

const workArea = { x: 0, y: 0, width: 1920, height: 1040 };
const size = (width: number, height: number) => ({ width, height });

describe("placeWindow", () => {
  // At the right edge, centring gives 1700 + (600 - 400) / 2 = 1800, which would end at 2200, so x
  // becomes 1920 - 400 = 1520. A 2000 wide window cannot fit: against the right edge it starts at
  // 1920 - 2000 = -80, against the left at 0. In the rounding row 299.5 becomes 300 and 124.5
  // becomes 125.
  it.each<[string, PlacementInput, { x: number; y: number }]>([
    ["centres over the work area without a parent", { size: size(1000, 650), workArea }, { x: 460, y: 195 }],
    ["centres over the parent", { size: size(400, 400), parent: { x: 400, y: 200, width: 1000, height: 650 }, workArea }, { x: 700, y: 325 }],
    ["clamps at the left edge", { size: size(400, 400), parent: { x: -900, y: 200, width: 1000, height: 650 }, workArea }, { x: 0, y: 325 }],
    ["clamps at the right edge", { size: size(400, 400), parent: { x: 1700, y: 200, width: 600, height: 650 }, workArea }, { x: 1520, y: 325 }],
    ["clamps at the top edge", { size: size(400, 400), parent: { x: 400, y: -500, width: 1000, height: 650 }, workArea }, { x: 700, y: 0 }],
    ["clamps at the bottom edge", { size: size(400, 400), parent: { x: 400, y: 900, width: 1000, height: 650 }, workArea }, { x: 700, y: 640 }],
    ["puts an oversized window at the right edge by default", { size: size(2000, 400), workArea }, { x: -80, y: 320 }],
    ["puts an oversized window at the left edge when level is left", { size: size(2000, 400), workArea, level: "left" }, { x: 0, y: 320 }],
    ["puts an overtall window at the top edge by default", { size: size(400, 1200), workArea }, { x: 760, y: 0 }],
    ["puts an overtall window at the bottom edge when vertical is bottom", { size: size(400, 1200), workArea, vertical: "bottom" }, { x: 760, y: -160 }],
    ["rounds to whole pixels", { size: size(401, 401), parent: { x: 0, y: 0, width: 1000, height: 650 }, workArea }, { x: 300, y: 125 }],
    [
      "keeps to a work area that does not start at the origin",
      { size: size(364, 432), parent: { x: 0, y: 0, width: 100, height: 100 }, workArea: { x: 100, y: 40, width: 1820, height: 1000 } },
      { x: 100, y: 40 },
    ],
  ])("%s", (_case, input, expected) => {
    expect(placeWindow(input)).toEqual(expected);
  });
});
