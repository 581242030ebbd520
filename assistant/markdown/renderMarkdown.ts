// An answer as sanitised HTML: reasoning quoted, Markdown with LaTeX math (KaTeX), the code-block
// rule, and every HTML of the model's passed through the sanitiser, links opening a new window.
import createDOMPurify, { type WindowLike } from "dompurify";
import katex from "katex";
import MarkdownIt from "markdown-it";
import texmath from "markdown-it-texmath";
import { useCodeBlockRule, type CodeBlockEnv } from "./codeBlocks";
import { quoteThinkBlocks } from "./thinkBlocks";

/** Frames, embedded objects, forms and styles never reach the page; DOMPurify removes scripts and handlers itself. */
const FORBIDDEN_TAGS = ["form", "input", "textarea", "select", "option", "iframe", "frame", "frameset", "object", "embed", "style", "link", "meta", "base"];

/**
 * The style properties an answer keeps: formatting, and the sizes and offsets KaTeX sets on its
 * own boxes. Nothing that places a box elsewhere, layers it or moves it out of the answer.
 */
const HARMLESS_STYLE = /^(color|background-color|font-(weight|style|size|family)|text-(align|decoration(-\w+)?)|vertical-align|line-height|white-space|(min-|max-)?(width|height)|margin-(top|right|bottom|left)|padding-(top|right|bottom|left)|border-(top|right|bottom|left)-(width|style|color)|top|bottom|left|right)$/;

/** What the sanitiser reads and trims of an element's inline style (the CSSOM's declaration). */
interface InlineStyle extends Iterable<string> {
  readonly length: number;
  getPropertyValue(property: string): string;
  removeProperty(property: string): string;
}

/** Keeps only the harmless properties; `position` only as KaTeX's relative shift. */
function keepHarmlessStyle(style: InlineStyle): void {
  for (const property of [...style]) {
    const harmless = HARMLESS_STYLE.test(property) || (property === "position" && style.getPropertyValue(property) === "relative");
    if (!harmless) style.removeProperty(property);
  }
}

const md = new MarkdownIt({ html: true, linkify: false, typographer: true, breaks: true });
md.use(texmath, { engine: katex, delimiters: "dollars", katexOptions: { throwOnError: false } });
useCodeBlockRule(md);

export type MarkdownRenderer = (text: string, env?: CodeBlockEnv) => string;

/** The Markdown's HTML before the sanitiser. */
export function markdownHtml(text: string, env: CodeBlockEnv = {}): string {
  return md.render(quoteThinkBlocks(text), { ...env });
}

export function createMarkdownRenderer(page: WindowLike): MarkdownRenderer {
  const purify = createDOMPurify(page);
  // Without a sanitiser the text is shown as text, never as HTML.
  if (!purify.isSupported) return (text) => `<p>${md.utils.escapeHtml(text)}</p>`;
  purify.addHook("afterSanitizeAttributes", (node) => {
    const style = (node as unknown as { style?: InlineStyle }).style;
    if (style !== undefined && node.hasAttribute("style")) {
      keepHarmlessStyle(style);
      if (style.length === 0) node.removeAttribute("style");
    }
    if (node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noreferrer noopener");
    }
  });
  return (text, env) => purify.sanitize(markdownHtml(text, env), { FORBID_TAGS: FORBIDDEN_TAGS, ADD_ATTR: ["target"] });
}
