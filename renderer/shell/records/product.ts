import appLogoUrl from "../../../resources/pictures/appLogo.svg";

/** The product title shown by the frame, the splash and the rating prompt. */
export const appTitle = "系统DLL修复工具-Ostrel";

/** The product logo picture. */
export const appLogo: string = appLogoUrl;
