// An answer whose HTML would cover the whole window and take its clicks if it kept its styles
// or reached outside its box: a fixed full-window box, a transparent full-window link and a
// box of the page's own overlay class.
import type { ChatScript } from "./chatScripts";

export const OVERLAY_CUE = "盖住窗口";

const OVERLAY_ANSWER = `这是一段盖住窗口的回答。
<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,0.2)">遮罩</div>
<a href="https://ostrel.test/overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:10000;opacity:0">链接</a>
<div class="el-overlay"></div>`;

export function overlayAnswerScript(): ChatScript {
  return { kind: "answer", reasoning: [], content: [OVERLAY_ANSWER], pauseMs: 5 };
}
