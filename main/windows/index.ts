// The host's windows: the registry with every window's controller, and their IPC methods.
export type { WindowAddOns } from "./addOns";
export { placeWindow, type PlacementInput } from "./placement";
export type { WindowController, WindowRegistryDeps, WindowStore } from "./windowController";
export { windowHandlers } from "./windowMethods";
export { createWindowRegistry, type WindowRegistry } from "./windowRegistry";
