/*
 * Offers the layout component by name, so importers need not know its .vue file.
 */
import MainLayout from "./MainLayout.vue";

export { MainLayout };
