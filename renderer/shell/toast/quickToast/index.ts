export { ensureQuickToastContainer, QUICK_TOAST_CONTAINER_CLASS, QUICK_TOAST_MS, showQuickToast } from "./showQuickToast";
