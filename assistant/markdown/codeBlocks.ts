// Fenced code blocks of an answer: a box with the language and a copy button over the code as
// written, or inline code while a block has only its first line.
import type { MarkdownIt } from "markdown-it";

export const COPY_BUTTON_CLASS = "code-copy-button";
export const CODE_BLOCK_CLASS = "code-block";

export type CodeBlockEnv = {
  hiddenCodeCopyButton?: boolean;
};

export function useCodeBlockRule(md: MarkdownIt): void {
  const escape = md.utils.escapeHtml;
  md.renderer.rules.fence = (tokens, index, _options, env) => {
    const { info, content } = tokens[index];
    const language = info.trim().split(/\s+/)[0] || "text";
    if (!content.includes("\n")) return `<code class="inline-code">${escape(content)}</code>`;
    const copyButton = (env as CodeBlockEnv | undefined)?.hiddenCodeCopyButton ? "" : `<button type="button" class="${COPY_BUTTON_CLASS}" title="复制代码">📋</button>`;
    return (
      `<div class="${CODE_BLOCK_CLASS}"><div class="code-block-header"><span class="code-block-language">&lt;${escape(language.toUpperCase())}&gt;</span>${copyButton}</div>` +
      `<pre class="code-block-body"><code class="language-${escape(language)}">${escape(content)}</code></pre></div>\n`
    );
  };
}
