// The page-bridge script. The shell runs it in the "webviewPage" and "aiChat" windows before the
// page's own scripts, in a scope of its own where `ostrelBridgeChannel` is the window's channel;
// the page sees only `api`.
import type { PageIpc } from "../common/ipc/pageChannel";
import { installPageBridge } from "./installPageBridge";

declare const ostrelBridgeChannel: PageIpc;

installPageBridge(window, ostrelBridgeChannel);
