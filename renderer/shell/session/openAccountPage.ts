import { openWebviewWindow, readWriteSetting, resolveServiceUrl, startCorvaneLogin } from "../ipc";

/**
 * The account page for the current user (uId "" when nobody is logged in): for nobody the Corvane
 * login where the isCorvane setting is on, else the login page; for a user the user centre, when
 * it has an address. The caller checks the network first.
 */
export async function openLoginOrUserCenter(uId: string): Promise<void> {
  if (uId === "") {
    if ((await readWriteSetting({ method: "get", key: "isCorvane" })) === true) {
      startCorvaneLogin();
      return;
    }
    openWebviewWindow(await resolveServiceUrl("login"));
    return;
  }
  const userCenter = await resolveServiceUrl("userCenter");
  if (userCenter) openWebviewWindow(userCenter);
}
