// The loading overlay of a bridged page: a grey box over the whole window with a turning
// spinner of eight bars and the program's name, until the page is ready.
import { OVERLAY_FOOTER } from "./overlayTexts";

const STYLE_ID = "app-loading-style";
const WRAP_CLASS = "app-loading-wrap";
const BAR_COUNT = 8;

const STYLE = `
.${WRAP_CLASS} {
  position: fixed; inset: 0; z-index: 2147483646;
  display: flex; flex-direction: column; align-items: center; justify-content: space-between;
  padding: 38% 0 24px; box-sizing: border-box;
  background: #F6F6F6; border-radius: 8px; font-family: "Microsoft YaHei", sans-serif;
}
.${WRAP_CLASS} .app-loading-spinner { position: relative; width: 40px; height: 40px; animation: app-loading-turn 2s linear infinite; }
.${WRAP_CLASS} .app-loading-spinner i {
  position: absolute; left: 17px; top: 0; width: 6px; height: 12px; border-radius: 3px;
  background: #000; transform-origin: 3px 20px;
}
.${WRAP_CLASS} .app-loading-footer { text-align: center; color: #333; font-size: 14px; line-height: 22px; }
.${WRAP_CLASS} .app-loading-footer small { display: block; color: #999; font-size: 12px; }
@keyframes app-loading-turn { to { transform: rotate(360deg); } }
`;

function appendOnce(parent: Node, child: Node): void {
  if (child.parentNode !== parent) parent.appendChild(child);
}

function removeIfChild(parent: Node, child: Node): void {
  if (child.parentNode === parent) parent.removeChild(child);
}

export interface LoadingOverlay {
  /** Covers the page, unless the overlay was already removed. */
  append(): void;
  remove(): void;
}

export function createLoadingOverlay(document: Document): LoadingOverlay {
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = STYLE;

  const wrap = document.createElement("div");
  wrap.className = WRAP_CLASS;
  const spinner = document.createElement("div");
  spinner.className = "app-loading-spinner";
  for (let bar = 0; bar < BAR_COUNT; bar++) {
    const piece = document.createElement("i");
    piece.style.transform = `rotate(${bar * 45}deg)`;
    piece.style.opacity = String((bar + 1) / 10);
    spinner.appendChild(piece);
  }
  const footer = document.createElement("div");
  footer.className = "app-loading-footer";
  footer.textContent = OVERLAY_FOOTER.name;
  const notice = document.createElement("small");
  notice.textContent = OVERLAY_FOOTER.notice;
  footer.appendChild(notice);
  wrap.append(spinner, footer);

  // A page may say it is ready before its document is: the overlay then never comes.
  let removed = false;
  return {
    append: () => {
      if (removed) return;
      appendOnce(document.head, style);
      appendOnce(document.body, wrap);
    },
    remove: () => {
      removed = true;
      removeIfChild(document.head, style);
      removeIfChild(document.body, wrap);
    },
  };
}
