export { default as libraryInstall } from "./LibraryInstall.vue";
export { cLibrary, gameLibrary, netLibrary } from "./libraryPages";
