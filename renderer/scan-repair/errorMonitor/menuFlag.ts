/** The bar's menu-open flag takes the host's report of a closed menu this long after it. */
export const MENU_CLOSED_DELAY_MS = 300;
