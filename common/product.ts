/** The application title: the frame, the splash, the rating prompt and the desktop shortcut's name. */
export const APPLICATION_TITLE = "系统DLL修复工具-Ostrel";
