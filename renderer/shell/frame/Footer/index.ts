/*
 * Offers the footer component by name, so importers need not know its .vue file.
 */
import Footer from "./Footer.vue";

export { Footer };
