// The assistant's client of the settings calls on the API server: each asks the host for a
// signed parameter record, sends it as the query of a GET, and opens the enciphered answer with
// the nonce of its own record.
import axios, { type AxiosInstance } from "axios";
import type { AiCommonProblem, AiSettingData, EncryptedPayload, OnlineKey, OnlineModel } from "../../common/assistant/types";
import type { SignedParams } from "../../common/session/types";
import { decryptResponse } from "./responseCipher";

export const SETTINGS_TIMEOUT_MS = 8000;

export interface SettingsClientDeps {
  /** The API server's base address (WSS_URL). */
  baseUrl: string;
  signedParams(extra: Record<string, string>): Promise<SignedParams>;
  sharedKey(): Promise<string>;
}

interface ApiEnvelope {
  code?: unknown;
  result?: unknown;
}

export interface SettingsClient {
  fetchOnlineModelList(): Promise<OnlineModel[] | undefined>;
  /** The model platform's bearer key; undefined when it cannot be deciphered. */
  fetchOnlineKey(platformId: string, modelName: string): Promise<string | undefined>;
  fetchAiSettingData(): Promise<AiSettingData | undefined>;
  fetchAiCommonProblems(): Promise<AiCommonProblem[] | undefined>;
}

function isPayload(value: unknown): value is EncryptedPayload {
  return typeof value === "object" && value !== null && typeof (value as EncryptedPayload).data === "string";
}

export function createSettingsClient(deps: SettingsClientDeps): SettingsClient {
  const http: AxiosInstance = axios.create({ baseURL: deps.baseUrl, timeout: SETTINGS_TIMEOUT_MS });

  /** Only the number 200 in `code` is success; any other answer rejects with the whole body. */
  async function call(path: string, extra: Record<string, string> = {}): Promise<unknown> {
    const params = await deps.signedParams(extra);
    const { data: body } = await http.get<ApiEnvelope>(path, { params });
    if (body?.code !== 200) throw body;
    if (!isPayload(body.result)) return undefined;
    return decryptResponse(body.result.data, body.result.timestamp, params.nonce_str, await deps.sharedKey());
  }

  return {
    fetchOnlineModelList: async () => (await call("Index/Ds/getOnlineModelList")) as OnlineModel[] | undefined,
    fetchOnlineKey: async (platformId, modelName) => {
      const answer = (await call("Index/Ds/getOnlineKey", { platform_id: platformId, model_name: modelName })) as OnlineKey | undefined;
      return typeof answer?.key === "string" ? answer.key : undefined;
    },
    fetchAiSettingData: async () => (await call("/Index/AiSetting/getSettingData")) as AiSettingData | undefined,
    fetchAiCommonProblems: async () => (await call("/Index/AiSetting/getCommonProblem")) as AiCommonProblem[] | undefined,
  };
}
