export * from "./Comment";
export * from "./DialogFrame";
export * from "./InstallFailed";
export * from "./LoginException";
export * from "./Setting";
export * from "./TipDialog";
