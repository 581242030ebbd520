// The assistant's Markdown view while a 50 KB answer streams in: the page draws the whole text
// again after every piece, so the cost of one piece grows with the text so far; it should grow
// no faster than the text does (the cost per KB stays flat). Measures the Markdown with its
// reasoning quotes, code blocks and KaTeX; the sanitiser runs in the page's browser and is not
// part of these figures. Prints the cost per KB of each tenth of the stream, the last tenth's
// against the median tenth's (flat is 1), and the longest piece beside the 50 ms long-task limit.
import { markdownHtml } from "../../assistant/markdown/renderMarkdown";
import { median } from "../median";

const ANSWER_BYTES = 50 * 1024;
const PIECE_CHARS = 40;
const BUCKETS = 10;
const LONG_TASK_LIMIT_MS = 50;

const SECTION = `## 第 N 节

缺少 DLL 文件时，程序会提示“找不到 xxx.dll”。修复的步骤如下：

1. 运行**全面扫描**，找出缺失的文件；
2. 按提示修复，必要时重启电脑。

面积公式 $S = \\pi r^2$，当 $r = 2$ 时：

\`\`\`python
import math
print(math.pi * 2 ** 2)
\`\`\`

> 提示：修复前请关闭正在运行的程序。

`;

function answerText(): string {
  let text = "<think>先想一想用户的问题。</think>\n";
  for (let n = 1; Buffer.byteLength(text) < ANSWER_BYTES; n++) text += SECTION.replace("N", String(n));
  return text;
}

const text = answerText();
const lengths: number[] = [];
const costs: number[] = [];
for (let at = PIECE_CHARS; at < text.length + PIECE_CHARS; at += PIECE_CHARS) {
  const shown = text.slice(0, at);
  const start = performance.now();
  markdownHtml(shown);
  costs.push(performance.now() - start);
  lengths.push(Buffer.byteLength(shown));
}

console.log(`answer ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB in ${costs.length} pieces of ${PIECE_CHARS} characters`);
const perBucket = Math.ceil(costs.length / BUCKETS);
const microsPerKb: number[] = [];
for (let bucket = 0; bucket < BUCKETS; bucket++) {
  const slice = costs.slice(bucket * perBucket, (bucket + 1) * perBucket);
  if (slice.length === 0) break;
  const meanMs = slice.reduce((a, b) => a + b, 0) / slice.length;
  const kb = lengths[Math.min(lengths.length - 1, (bucket + 1) * perBucket - 1)] / 1024;
  microsPerKb.push((meanMs / kb) * 1000);
  console.log(`up to ${kb.toFixed(1).padStart(5)} KB  ${meanMs.toFixed(2).padStart(7)} ms per piece  ${microsPerKb.at(-1)!.toFixed(1).padStart(7)} µs per KB shown`);
}
const growth = microsPerKb.at(-1)! / median(microsPerKb);
console.log(`cost per KB, last tenth / median tenth: ${growth.toFixed(2)} (goal ≈ 1: flat, a piece costs no more per KB as the text grows)`);
console.log(`longest piece: ${Math.max(...costs).toFixed(1)} ms (goal ≤ ${LONG_TASK_LIMIT_MS} ms, the long-task limit)`);
console.log(`whole stream ${costs.reduce((a, b) => a + b, 0).toFixed(0)} ms of rendering (the sum of the pieces, for reference)`);
