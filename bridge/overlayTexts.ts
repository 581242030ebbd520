// The texts of the loading overlay's footer: the program's name and the maker's notice line.
import { APPLICATION_TITLE } from "../common/product";

export const OVERLAY_FOOTER = {
  name: APPLICATION_TITLE,
  notice: "Copyright © Ostrel 版权所有",
} as const;
