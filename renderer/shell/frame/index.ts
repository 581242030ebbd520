export { home } from "./home";
export { MainLayout } from "./MainLayout";
export { Header } from "./Header";
export { Footer } from "./Footer";
export { WebpageMask } from "./WebpageMask";
export { BUSY_PROMPT, openNavEntry } from "./busyLock";
export type { NavMenuEntry } from "./navigation";
