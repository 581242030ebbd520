/*
 * Feeds questions to chatScriptFor and checks which script their words pick, mostly by a phrase
 * found in the whole answer, so neither the piece size nor the pauses matter here.
 */
import { describe, expect, it } from "vitest";
import { chatScriptFor, type ChatScript } from "./chatScripts";
import { COMMON_PROBLEMS } from "./settingsFixtures";

/**
 * Joins the pieces again, because a phrase longer than six characters never lies within one piece.
 */
const answerOf = (script: ChatScript) => (script.kind === "answer" ? script.content.join("") : "");
const GENERAL = "我可以帮你解决这些电脑问题";

describe("the stand-in model's answers", () => {
  it.each([
    ["电脑提示缺少msvcp140.dll怎么办？", "输入 `msvcp140.dll` 搜索并修复"],
    ["游戏打开报错 D3DX9_43.DLL 丢失", "输入 `D3DX9_43.DLL` 搜索并修复"],
    ["程序启动出错，提示找不到steam_api.dll", "输入 `steam_api.dll` 搜索并修复"],
    ["VC++运行库怎么装？", "到「运行库安装」"],
    ["网卡驱动装不上怎么办", "打开本软件的「驱动修复」"],
    ["电脑连上WiFi却打不开网页", "打开本软件的「网络修复」"],
    ["怎么用Python计算圆的面积？", "结果约为 **12.57**"],
    ["你好", GENERAL],
  ])("answers %s by its words", (question, words) => {
    expect(answerOf(chatScriptFor(question))).toContain(words);
  });

  it("answers each suggested question on its topic", () => {
    // GENERAL opens the fallback answer, so finding it would mean that no cue matched the
    // suggested question.
    for (const { common_problem } of COMMON_PROBLEMS) expect(answerOf(chatScriptFor(common_problem))).not.toContain(GENERAL);
  });

  it.each([
    ["模型出错", { kind: "status", status: 500 }],
    ["给个空回答", { kind: "empty" }],
  ])("keeps the cue %s for the tests", (question, script) => {
    expect(chatScriptFor(question)).toMatchObject(script);
  });

  it("answers the HTML cue with markup that would run unsanitised, and the detail cue at length", () => {
    expect(answerOf(chatScriptFor("请用HTML回答"))).toContain("<script>");
    // The cue 详细 stands before dll in the topics, so this question gets the twelve numbered
    // paragraphs although it names DLL too.
    expect(answerOf(chatScriptFor("请详细介绍一下DLL文件")).match(/^\d+\. /gm)).toHaveLength(12);
  });
});
