// The assistant's servers on the stand-in: the four settings calls of the API server, each
// answer enciphered with the request's nonce, and the model endpoint they point at.
import { randomBytes } from "node:crypto";
import { signedGet } from "../api/apiRoutes";
import type { RouteModule } from "../router";
import { chatCompletionRoutes } from "./chatStream";
import { encipherAnswer } from "./encipher";
import { ASSISTANT_SETTINGS, COMMON_PROBLEMS, onlineModels } from "./settingsFixtures";

export const assistantRoutes: RouteModule = (context) => {
  const modelKey = `sk-ostrel-${randomBytes(12).toString("hex")}`;
  const [model] = onlineModels(context.baseUrl);
  const enciphered = (path: string, answer: (fields: Record<string, unknown>) => unknown) =>
    signedGet(path, (fields) => encipherAnswer(answer(fields), String(fields.nonce_str), context.secrets.sharedKey), context);
  return [
    enciphered("Index/Ds/getOnlineModelList", () => [model]),
    enciphered("Index/Ds/getOnlineKey", (fields) => ({ key: String(fields.platform_id) === String(model.platform_id) && fields.model_name === model.model_name ? modelKey : "" })),
    enciphered("Index/AiSetting/getSettingData", () => ASSISTANT_SETTINGS),
    enciphered("Index/AiSetting/getCommonProblem", () => COMMON_PROBLEMS),
    ...chatCompletionRoutes(() => modelKey),
  ];
};
