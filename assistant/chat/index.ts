// The page's chat client over the store's model and settings and the settings client's key.
import { settingsClient } from "../settings";
import type { useBaseStore } from "../stores/base";
import { ChatClient } from "./chatClient";

export function createPageChatClient(store: ReturnType<typeof useBaseStore>): ChatClient {
  return new ChatClient({
    model: () => store.modelVo,
    settings: () => store.aiSetting,
    fetchOnlineKey: (platformId, modelName) => settingsClient.fetchOnlineKey(platformId, modelName),
  });
}
