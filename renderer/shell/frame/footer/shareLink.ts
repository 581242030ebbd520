// The share link: the official site's address with the user's id, copied to the clipboard.
import { copyText, resolveServiceUrl } from "../../ipc";
import { showQuickToast } from "../../toast";

async function copied(uId: string): Promise<boolean> {
  try {
    const official = await resolveServiceUrl("official");
    return (await copyText(`${official}?id=${uId}`)).success === true;
  } catch {
    return false;
  }
}

export async function copyShareLink(uId: string): Promise<void> {
  showQuickToast({ message: (await copied(uId)) ? "分享链接已复制到剪贴板！" : "分享链接复制失败！" });
}
