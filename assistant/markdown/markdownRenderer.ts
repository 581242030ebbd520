// The page's one Markdown renderer, made on first use.
import { createMarkdownRenderer, type MarkdownRenderer } from "./renderMarkdown";

let renderer: MarkdownRenderer | undefined;

export function markdownRenderer(): MarkdownRenderer {
  renderer ??= createMarkdownRenderer(window);
  return renderer;
}
