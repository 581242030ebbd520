import type { ServiceUrlKey } from "../../../common/session/types";
import { checkNetworkConnection } from "../ipc/networkCheck";
import { openInBrowser, resolveServiceUrl } from "../ipc/wrappers/session";

/** A service address of the host opened in the system browser; nothing without network, where the check shows its message. */
export async function openServicePage(key: ServiceUrlKey): Promise<void> {
  if (!(await checkNetworkConnection())) return;
  openInBrowser(await resolveServiceUrl(key));
}

/** "问题反馈" of the scan pages: the customer-service page. */
export const openCustomerService = () => openServicePage("kefu");
