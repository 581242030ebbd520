/*
 * Offers the title bar component by name, so importers need not know its .vue file.
 */
import Header from "./Header.vue";

export { Header };
