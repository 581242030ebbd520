// What the stand-in settings server knows of the assistant: its settings, the suggested
// questions and the one model, whose endpoint is the stand-in's chat-completions route.
import type { AiCommonProblem, AiSettingData, OnlineModel } from "../../../common/assistant/types";

/** Where the model endpoint stands on the stand-in (the model's api_url). */
export const MODEL_BASE_PATH = "/model/v1";

export const ASSISTANT_SETTINGS: AiSettingData = {
  greet: "你好，我是Ostrel智能助手，电脑遇到问题都可以问我～",
  demonstrative: "你是系统DLL修复工具-Ostrel的智能助手，请用简洁的中文回答电脑维护相关的问题。",
  fail_prompt: "助手暂时无法回答，请稍后再试",
  theme_color: "#006DE0",
  background_color: "linear-gradient(90deg, #0e7fff 0%, #0de2ff 100%)",
  icon: "",
  top_slogan: "Ostrel智能助手，帮你解决电脑难题",
  load_prompt: "正在思考中...",
  input_prompt: "请输入你的问题，Enter发送，Shift+Enter换行",
};

export const COMMON_PROBLEMS: AiCommonProblem[] = [
  { common_problem: "电脑提示缺少msvcp140.dll怎么办？" },
  { common_problem: "游戏启动报错，提示缺少DirectX怎么修复？" },
  { common_problem: "电脑连上WiFi却打不开网页怎么办？" },
];

export function onlineModels(baseUrl: string): OnlineModel[] {
  return [{ api_url: baseUrl + MODEL_BASE_PATH, model_name: "ostrel-chat", temperature: "0.7", max_tokens: "2048", platform_id: 3, enable_thinking: 1 }];
}
