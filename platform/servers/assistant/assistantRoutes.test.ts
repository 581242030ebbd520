import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decryptResponse } from "../../../assistant/settings/responseCipher";
import { sortedJsonSign } from "../../../common/signing";
import { startStandInServers, testSecrets, type StandInServers } from "..";

let servers: StandInServers;
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
});
afterAll(() => servers.close());

function signed(fields: Record<string, string>): Record<string, string> {
  const record = { nonce_str: `n${Math.random()}`, m_id: "m", version_information: "v", ...fields };
  return { ...record, sign: sortedJsonSign(record, testSecrets.sharedKey, md5) };
}

async function settingsCall(path: string, fields: Record<string, string> = {}) {
  const query = signed(fields);
  const body = (await (await fetch(`${servers.endpoints.WSS_URL}${path}?${new URLSearchParams(query)}`)).json()) as { code: number; result: { data: string; timestamp: number } };
  return { body, value: body.code === 200 ? await decryptResponse(body.result.data, body.result.timestamp, query.nonce_str, testSecrets.sharedKey) : undefined };
}

async function modelKey(): Promise<string> {
  const [model] = (await settingsCall("Index/Ds/getOnlineModelList")).value as { platform_id: number; model_name: string }[];
  return ((await settingsCall("Index/Ds/getOnlineKey", { platform_id: String(model.platform_id), model_name: model.model_name })).value as { key: string }).key;
}

const chat = (question: string, key: string) =>
  fetch(`${servers.baseUrl}/model/v1/chat/completions`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${key}` },
    body: JSON.stringify({ model: "ostrel-chat", messages: [{ role: "user", content: question }], stream: true }),
  });

describe("the assistant's stand-in servers", () => {
  it("answer the settings enciphered with the request's nonce", async () => {
    expect((await settingsCall("Index/AiSetting/getSettingData")).value).toMatchObject({ greet: expect.any(String), theme_color: "#006DE0" });
    expect((await settingsCall("Index/AiSetting/getCommonProblem")).value).toHaveLength(3);
  });

  it("refuse a settings call with a wrong sign", async () => {
    const query = { ...signed({}), sign: "0".repeat(32) };
    const body = await (await fetch(`${servers.endpoints.WSS_URL}Index/Ds/getOnlineModelList?${new URLSearchParams(query)}`)).json();
    expect(body).toMatchObject({ code: 401 });
  });

  it("stream an answer only for the key the settings gave, with a character split between two writes", async () => {
    expect((await chat("你好", "sk-wrong")).status).toBe(401);
    const response = await chat("你好", await modelKey());
    expect(response.headers.get("content-type")).toContain("text/event-stream");
    const chunks: Uint8Array[] = [];
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) chunks.push(chunk);
    expect(chunks.some((chunk) => !Buffer.from(chunk).toString("utf8").startsWith("data:"))).toBe(true);
    const text = Buffer.concat(chunks).toString("utf8");
    expect(text).toContain('"reasoning_content"');
    expect(text.trimEnd().endsWith("data: [DONE]")).toBe(true);
  });

  it.each([
    ["模型出错", 500],
    ["给个空回答", 200],
  ])("answer the question %s with status %i", async (question, status) => {
    const response = await chat(question, await modelKey());
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.text()).not.toContain('"content":"');
  });
});
