import { readWriteSetting, resolveServiceUrl, startCorvaneLogin } from "../ipc/wrappers/session";
import { openWebviewWindow } from "../ipc/wrappers/windows";

/** The login: Corvane's where the isCorvane setting is on, else the login page when it has an address. The caller checks the network first. */
export async function openLoginPage(): Promise<void> {
  if ((await readWriteSetting({ method: "get", key: "isCorvane" })) === true) {
    startCorvaneLogin();
    return;
  }
  const loginPath = await resolveServiceUrl("login");
  if (loginPath) openWebviewWindow(loginPath);
}

/**
 * The account page for the current user (uId "" when nobody is logged in): for nobody the login,
 * for a user the user centre, when it has an address. The caller checks the network first.
 */
export async function openLoginOrUserCenter(uId: string): Promise<void> {
  if (uId === "") return openLoginPage();
  const userCenter = await resolveServiceUrl("userCenter");
  if (userCenter) openWebviewWindow(userCenter);
}
