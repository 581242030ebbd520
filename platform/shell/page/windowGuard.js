// Runs in every window's page before the page's own scripts: nothing of the browser shows
// through. Its shortcuts that open tabs, windows, history, downloads, the find bar, printing,
// saving or the developer tools, reload, zoom or go back and forth are not performed; neither
// are its context menu, the mouse's back and forward buttons, nor a drop that would open what
// was dropped in place of the page. The page itself still hears every key.
(() => {
  "use strict";
  const EDITING_KEYS = new Set(["a", "c", "v", "x", "z", "y", "arrowleft", "arrowright", "arrowup", "arrowdown", "home", "end", "backspace", "delete", "insert", "enter", " "]);
  const BROWSER_KEYS = new Set(["f1", "f3", "f5", "f6", "f7", "f10", "f11", "f12", "browserback", "browserforward", "browserrefresh", "browserhome", "browsersearch", "browserfavorites"]);

  function isBrowserShortcut(event) {
    const key = String(event.key).toLowerCase();
    if (BROWSER_KEYS.has(key)) return true;
    if (event.ctrlKey || event.metaKey) return !EDITING_KEYS.has(key);
    if (event.altKey) return ["arrowleft", "arrowright", "home", "f", "e"].includes(key);
    return event.shiftKey && key === "escape";
  }

  addEventListener("keydown", (event) => {
    if (isBrowserShortcut(event)) event.preventDefault();
  }, true);
  addEventListener("contextmenu", (event) => event.preventDefault(), true);
  for (const type of ["mouseup", "auxclick"]) {
    addEventListener(type, (event) => {
      if (event.button === 3 || event.button === 4) event.preventDefault();
    }, true);
  }
  addEventListener("dragover", (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
  });
  addEventListener("drop", (event) => event.preventDefault());
})();
