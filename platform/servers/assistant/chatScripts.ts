// The stand-in model's scripted answers, chosen by the last user message: reasoning first, then
// a Markdown answer in small pieces. A few words in the question pick a failure instead.
import { OVERLAY_CUE, overlayAnswerScript } from "./overlayAnswer";

export type ChatScript =
  | { kind: "answer"; reasoning: string[]; content: string[]; pauseMs: number }
  | { kind: "empty" }
  | { kind: "status"; status: number; body: unknown };

/** Pieces of about this many characters. */
const PIECE_LENGTH = 6;

const CIRCLE_ANSWER = `圆的面积公式是 $S = \\pi r^2$，其中 $r$ 是半径。

用 Python 计算半径为 2 的圆：

\`\`\`python
import math
r = 2
print(f"面积：{math.pi * r ** 2:.2f}")
\`\`\`

结果约为 **12.57**。`;

/** An answer whose HTML would run script if it were not sanitised. */
const HOSTILE_ANSWER = `这是一段HTML：<script>window.__answerRan = "script"</script>
<img src="x" onerror="window.__answerRan = 'onerror'">
<a href="javascript:window.__answerRan='link'">点我</a>
<iframe src="javascript:window.__answerRan='frame'"></iframe>`;

const DLL_PARAGRAPH = "DLL（动态链接库）是 Windows 程序共用的代码文件，一个 DLL 缺失或损坏时，依赖它的程序就无法启动。";

function pieces(text: string): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += PIECE_LENGTH) parts.push(text.slice(at, at + PIECE_LENGTH));
  return parts;
}

export function chatScriptFor(question: string): ChatScript {
  if (question.includes("出错")) return { kind: "status", status: 500, body: { error: { message: "模型服务暂时不可用", type: "server_error" } } };
  if (question.includes("空回答")) return { kind: "empty" };
  if (question.includes(OVERLAY_CUE)) return overlayAnswerScript();
  if (question.includes("HTML")) return { kind: "answer", reasoning: [], content: pieces(HOSTILE_ANSWER), pauseMs: 5 };
  if (question.includes("详细")) {
    const content = Array.from({ length: 12 }, (_, i) => `${i + 1}. ${DLL_PARAGRAPH}`).join("\n\n");
    return { kind: "answer", reasoning: ["用户想详细了解", "DLL文件。"], content: pieces(content), pauseMs: 40 };
  }
  return { kind: "answer", reasoning: ["用户问的是", "圆的面积。"], content: pieces(CIRCLE_ANSWER), pauseMs: 15 };
}
