// `HostBridgeService`: the assistant page's one object over the page bridge `api` (window
// operations, the user record, the API server's address and signed parameters).
import type { PageBridgeApi } from "../../common/ipc/pageBridgeApi";
import type { SignedParams, UserInfo } from "../../common/session/types";

const WINDOW_SIZE = { width: 800, height: 620 } as const;

export class HostBridgeService {
  constructor(private readonly api: PageBridgeApi) {}

  closeWindow(): void {
    this.api.operateAIWindow("destroy");
  }

  maxWindow(): void {
    this.api.operateAIWindow("max");
  }

  unMaxWindow(): void {
    this.api.operateAIWindow("restoreWin");
  }

  minWindow(): void {
    this.api.operateAIWindow("min");
  }

  /** The host sets 800 × 620; the bridge takes its loading overlay away 500 ms later. */
  resizeWindow(): void {
    this.api.resize(WINDOW_SIZE.width, WINDOW_SIZE.height, "aiChat");
  }

  getUserInfo(): Promise<UserInfo> {
    return this.api.getUserInfo();
  }

  getWssUrl(): string {
    return this.api.getWssUrl();
  }

  getWssParams(extra: Record<string, string> = {}): Promise<SignedParams> {
    return this.api.getWssParams(extra);
  }

  /** Host messages of one channel. */
  onHostMessage(channel: string, listener: (data: unknown) => void): void {
    this.api.receive(channel, (data) => listener(data));
  }
}
