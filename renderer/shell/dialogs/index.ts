export * from "./Comment";
export * from "./DialogFrame";
export * from "./LoginException";
export * from "./Setting";
export * from "./TipDialog";
