/*
 * Offers the mask component by name, so importers need not know its .vue file.
 */
import WebpageMask from "./WebpageMask.vue";

export { WebpageMask };
