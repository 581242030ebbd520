// For tests: the drawing of each icon of the sprite, by icon name.
import { buildIconSprite } from "./sprite";

export function spriteDrawings(): Map<string, string> {
  const symbols = Array.from(buildIconSprite(document).querySelectorAll("symbol"));
  return new Map(symbols.map((symbol) => [symbol.id.slice("icon-".length), symbol.innerHTML]));
}

/** Whether every name has a drawing, and no two names share one. */
export function drawnOncePerName(names: string[]): boolean {
  const drawings = spriteDrawings();
  const drawn = names.map((name) => drawings.get(name));
  return drawn.every((drawing) => drawing !== undefined) && new Set(drawn).size === names.length;
}
