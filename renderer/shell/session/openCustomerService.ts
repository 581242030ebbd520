import { openServicePage } from "./openServicePage";

/** "问题反馈" of the scan pages: the customer-service page in the system browser, once the network check passes. */
export function openCustomerService(): Promise<void> {
  return openServicePage("kefu");
}
