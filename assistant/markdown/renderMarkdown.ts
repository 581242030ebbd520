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
    if (node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noreferrer noopener");
    }
  });
  return (text, env) => purify.sanitize(markdownHtml(text, env), { FORBID_TAGS: FORBIDDEN_TAGS, ADD_ATTR: ["target"] });
}
