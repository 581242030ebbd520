// The frame of the app server's small pages: one HTML document with the pages' shared look and
// a script of its own that reaches the program only through the page bridge `api`.

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font: 14px "Microsoft YaHei", sans-serif; color: #333; background: #fff; overflow: hidden; }
.page { position: relative; padding: 28px 32px; }
.close { position: absolute; top: 8px; right: 14px; border: 0; background: none; font-size: 20px; color: #999; cursor: pointer; }
h1 { margin: 0 0 20px; font-size: 20px; color: #006DE0; }
label { display: block; margin: 12px 0 4px; }
input { width: 100%; height: 36px; padding: 0 10px; border: 1px solid #dcdfe6; border-radius: 4px; }
button.primary { width: 100%; height: 40px; margin-top: 20px; border: 0; border-radius: 4px; background: #006DE0; color: #fff; font-size: 15px; cursor: pointer; }
.links { display: flex; justify-content: space-between; margin-top: 16px; }
.links a { color: #006DE0; cursor: pointer; text-decoration: none; }
.note { min-height: 20px; margin-top: 10px; color: #F75600; }
`;

export interface PageParts {
  title: string;
  /** The body's markup; every text from a request must be escaped with escapeHtml. */
  body: string;
  /** The page's script; it runs after the body is parsed. */
  script: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as a JavaScript literal that is safe inside a script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export function serverPage({ title, body, script }: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<div class="page">
<button class="close" id="close" title="关闭">×</button>
${body}
</div>
<script>
"use strict";
{
const api = window.api;
document.getElementById("close").addEventListener("click", () => api.destroyCurrentWindow());
${script}
}
</script>
</body>
</html>
`;
}
