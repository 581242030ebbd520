export * from "./quickToast";
export * from "./Toast";
