// The icon sprite: one hidden SVG in the page body with a symbol "icon-<name>" per icon file.

const SVG_NS = "http://www.w3.org/2000/svg";

const iconFiles: Record<string, string> = import.meta.glob("../../../resources/icons/sprite/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});

function iconName(file: string): string {
  return file.slice(file.lastIndexOf("/") + 1, -".svg".length);
}

export function buildIconSprite(doc: Document, files: Record<string, string> = iconFiles): SVGSVGElement {
  const sprite = doc.createElementNS(SVG_NS, "svg");
  sprite.setAttribute("aria-hidden", "true");
  sprite.setAttribute("style", "position:absolute;width:0;height:0;overflow:hidden");
  const parser = new DOMParser();
  for (const [file, text] of Object.entries(files)) {
    const drawing = parser.parseFromString(text, "image/svg+xml").documentElement;
    const symbol = doc.createElementNS(SVG_NS, "symbol");
    symbol.id = `icon-${iconName(file)}`;
    const viewBox = drawing.getAttribute("viewBox");
    if (viewBox) symbol.setAttribute("viewBox", viewBox);
    for (const child of Array.from(drawing.childNodes)) symbol.append(doc.importNode(child, true));
    sprite.append(symbol);
  }
  return sprite;
}

/** Puts the sprite into the page once the document is ready, or at once when it already is. */
export function installIconSprite(doc: Document = document): void {
  const insert = () => doc.body.prepend(buildIconSprite(doc));
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", insert, { once: true });
  else insert();
}
