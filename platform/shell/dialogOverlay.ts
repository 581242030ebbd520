// Message boxes drawn by the shell over a window's page (headed runs): a modal box in a closed
// shadow root that answers the index of the button pressed. Escape presses the cancel button.
// Only real input counts, so the page under the dialog cannot answer it.

export interface OverlaySpec {
  title: string;
  message: string;
  buttons: string[];
  cancelId: number;
  defaultId: number;
}

const overlaySource = `(spec) => new Promise((resolve) => {
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center";
  const root = host.attachShadow({ mode: "closed" });
  root.innerHTML = "<style>.box{background:#fff;min-width:320px;max-width:480px;padding:16px;border-radius:6px;font:14px sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.3)}" +
    "h1{font-size:15px;margin:0 0 8px}p{white-space:pre-wrap;margin:0 0 12px}" +
    ".row{display:flex;justify-content:flex-end;gap:8px;margin-top:12px}button{padding:4px 14px}</style>" +
    "<div class='box' role='dialog' aria-modal='true'><h1></h1><p></p></div>";
  const box = root.querySelector(".box");
  box.querySelector("h1").textContent = spec.title;
  box.querySelector("p").textContent = spec.message;
  const row = document.createElement("div");
  row.className = "row";
  const finish = (index) => {
    host.remove();
    removeEventListener("keydown", onKey, true);
    resolve(index);
  };
  const onKey = (event) => {
    if (event.isTrusted && event.key === "Escape") { event.stopPropagation(); finish(spec.cancelId); }
  };
  addEventListener("keydown", onKey, true);
  spec.buttons.forEach((label, index) => {
    const button = document.createElement("button");
    button.textContent = label;
    button.dataset.index = String(index);
    button.addEventListener("click", (event) => { if (event.isTrusted) finish(index); });
    row.append(button);
  });
  box.append(row);
  document.documentElement.append(host);
  (row.children[spec.defaultId] ?? row.children[0])?.focus();
})`;

/** The expression for page.evaluate that shows the dialog and settles with its answer. */
export function overlayExpression(spec: OverlaySpec): string {
  return `(${overlaySource})(${JSON.stringify(spec)})`;
}
