// The assistant page's toast: a box at the top right, white text on the colour of its kind,
// shown 2000 ms, then faded out over 300 ms and removed. Toasts do not queue.

export type ToastKind = "success" | "error" | "warning";

export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_MS = 300;

const BACKGROUNDS: Record<ToastKind, string> = { success: "#52c41a", error: "#ff4d4f", warning: "#faad14" };

export function showToast(message: string, kind: ToastKind): void {
  const box = document.createElement("div");
  box.className = `assistant-toast assistant-toast-${kind}`;
  box.textContent = message;
  Object.assign(box.style, {
    position: "fixed",
    top: "20px",
    right: "20px",
    zIndex: "3000",
    padding: "8px 16px",
    borderRadius: "4px",
    color: "#fff",
    fontSize: "14px",
    background: BACKGROUNDS[kind],
    transition: `opacity ${TOAST_FADE_MS}ms`,
  });
  document.body.appendChild(box);
  setTimeout(() => {
    box.style.opacity = "0";
    setTimeout(() => box.remove(), TOAST_FADE_MS);
  }, TOAST_SHOWN_MS);
}

/** Writes the text to the clipboard and says whether it worked. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error("没有剪贴板");
    await navigator.clipboard.writeText(text);
    showToast("复制成功", "success");
  } catch {
    showToast("复制失败", "error");
  }
}
