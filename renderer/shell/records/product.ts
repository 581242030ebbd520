import { APPLICATION_TITLE } from "../../../common/product";
import appLogoUrl from "../../../resources/pictures/appLogo.svg";

/** The product title shown by the frame, the splash and the rating prompt. */
export const appTitle = APPLICATION_TITLE;

/** The product logo picture. */
export const appLogo: string = appLogoUrl;
