// The stand-in model's scripted answers, chosen by the words of the last user message: reasoning
// first, then a Markdown answer in small pieces. The cues of the tests (an error, an empty
// answer, hostile HTML, a long answer) come first; then the topics a user of this program asks
// about, each by its words; anything else gets an answer that says what the assistant knows.
import { OVERLAY_CUE, overlayAnswerScript } from "./overlayAnswer";

export type ChatScript =
  | { kind: "answer"; reasoning: string[]; content: string[]; pauseMs: number }
  | { kind: "empty" }
  | { kind: "status"; status: number; body: unknown };

interface ScriptedTopic {
  /** Words of the question that pick this script (letter case ignored); the first topic with one wins. */
  cues: readonly string[];
  script: (question: string) => ChatScript;
}

/** Pieces of about this many characters. */
const PIECE_LENGTH = 6;
/** The pause after each write of an ordinary answer, and of the long one (slow enough to be stopped midway). */
const PAUSE_MS = 15;
const LONG_PAUSE_MS = 40;

const FORMULA_ANSWER = `圆的面积公式是 $S = \\pi r^2$，其中 $r$ 是半径。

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

const missingDllAnswer = (dll: string) => `提示缺少 **${dll}**，说明程序启动时找不到它依赖的这个文件，常见原因是文件被误删、被安全软件隔离，或对应的运行库没有装好。

可以按这个顺序处理：

1. 打开本软件的「系统DLL修复」，点击「开始扫描」，扫描完成后点「立即修复」；
2. 只缺这一个文件时，打开「手动修复」，输入 \`${dll}\` 搜索并修复；
3. 文件名以 msvcp、vcruntime 或 mfc 开头的属于 Visual C++ 运行库，到「运行库安装」装上对应版本更彻底；
4. 修复后重新打开报错的程序，必要时重启电脑。

> 不要从来路不明的网站单独下载 DLL 放进系统目录，版本不符或带毒的文件会带来新的问题。`;

const RUNTIME_ANSWER = `运行库是程序运行时要用到的公共组件，常见的有三类：

| 运行库 | 缺少时的表现 |
| --- | --- |
| Visual C++ 运行库 | 提示缺少 msvcp140.dll、vcruntime140.dll 等 |
| .NET Framework | 提示需要安装 .NET 或程序闪退 |
| DirectX | 游戏提示缺少 d3dx9_43.dll、xinput1_3.dll 等 |

处理方法：

1. 打开「运行库修复」扫描，一键修复缺失的运行库文件；
2. 到「运行库安装」，在 .NET、C++ 和游戏库三个分类里安装缺少的版本；
3. 64 位系统上 32 位和 64 位的 Visual C++ 运行库最好都装上。`;

const DRIVER_ANSWER = `设备工作不正常，多半和驱动有关：

1. 打开本软件的「驱动修复」，扫描后「驱动检查」里列出缺少或异常的驱动，点「安装驱动」即可；
2. 「驱动升级」里是有新版本的驱动，设备正常时不必升级，升级后若不兼容可在版本列表里换回旧版本；
3. 安装失败时点「安装失败」查看解决方案，换一个版本再试；
4. 装完显卡、网卡驱动后建议重启电脑。`;

const NETWORK_ANSWER = `连不上网或网页打不开时，可以先这样排查：

1. 确认网线或 WiFi 已连接，其他设备能否正常上网；
2. 打开本软件的「网络修复」，点击扫描，它会检查网络配置、DNS、Hosts 文件、浏览器设置和 LSP 协议；
3. 对发现的问题点「立即修复」，修复后重新打开浏览器；
4. 仍然不行时，重启路由器，或在命令提示符里运行 \`ipconfig /flushdns\` 清除 DNS 缓存。`;

const GENERAL_ANSWER = `我可以帮你解决这些电脑问题：

- 程序或游戏提示缺少 DLL 文件（如 msvcp140.dll、d3dx9_43.dll）；
- Visual C++、.NET、DirectX 等运行库缺失或损坏；
- 设备驱动缺失、异常或需要升级；
- 网络连不上、网页打不开；
- 注册表残留和软件、系统的异常记录。

把报错的原文或现象告诉我，我来告诉你用本软件的哪个功能处理。`;

function pieces(text: string): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += PIECE_LENGTH) parts.push(text.slice(at, at + PIECE_LENGTH));
  return parts;
}

const answer = (reasoning: string[], text: string, pauseMs = PAUSE_MS): ChatScript => ({ kind: "answer", reasoning, content: pieces(text), pauseMs });

/** The DLL the question names, or a word for it when it names none. */
const dllOf = (question: string) => /[\w-]+\.dll/i.exec(question)?.[0] ?? "DLL 文件";

const TOPICS: readonly ScriptedTopic[] = [
  { cues: ["模型出错"], script: () => ({ kind: "status", status: 500, body: { error: { message: "模型服务暂时不可用", type: "server_error" } } }) },
  { cues: ["给个空回答"], script: () => ({ kind: "empty" }) },
  { cues: [OVERLAY_CUE], script: overlayAnswerScript },
  { cues: ["用HTML回答"], script: () => answer([], HOSTILE_ANSWER, 5) },
  { cues: ["详细"], script: () => answer(["用户想详细了解", "DLL文件。"], Array.from({ length: 12 }, (_, i) => `${i + 1}. ${DLL_PARAGRAPH}`).join("\n\n"), LONG_PAUSE_MS) },
  { cues: ["面积", "公式", "python", "代码"], script: () => answer(["用户问的是", "圆的面积。"], FORMULA_ANSWER) },
  { cues: ["运行库", ".net", "visual c++", "vc++", "directx"], script: () => answer(["用户问的是", "运行库。"], RUNTIME_ANSWER) },
  { cues: [".dll", "dll"], script: (question) => answer(["用户的程序", `缺少${dllOf(question)}。`], missingDllAnswer(dllOf(question))) },
  { cues: ["驱动", "显卡", "声卡", "网卡", "蓝牙", "没有声音"], script: () => answer(["用户的设备", "驱动有问题。"], DRIVER_ANSWER) },
  { cues: ["网络", "上网", "断网", "网页", "wifi", "dns"], script: () => answer(["用户的电脑", "连不上网。"], NETWORK_ANSWER) },
];

export function chatScriptFor(question: string): ChatScript {
  const words = question.toLowerCase();
  const topic = TOPICS.find((entry) => entry.cues.some((cue) => words.includes(cue.toLowerCase())));
  return topic ? topic.script(question) : answer(["用户想知道", "我能做什么。"], GENERAL_ANSWER);
}
