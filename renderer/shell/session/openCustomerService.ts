import { checkNetworkConnection } from "../ipc/networkCheck";
import { openInBrowser, resolveServiceUrl } from "../ipc/wrappers/session";

/** "问题反馈" of the scan pages: the customer-service page in the system browser, once the network check passes. */
export async function openCustomerService(): Promise<void> {
  if (!(await checkNetworkConnection())) return;
  openInBrowser(await resolveServiceUrl("kefu"));
}
