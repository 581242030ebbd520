// One declaration per IPC method: its name, who may call it, and the types of its data and
// answer. The host's method table and the renderer's wrappers are both typed from it.

/** Which windows may call a method: local pages, the page bridge's `api` (server pages and the assistant), or the assistant alone. */
export type MethodAccess = "local" | "bridge" | "aiChat";

export interface MethodDeclaration<Data, Answer> {
  readonly access: readonly MethodAccess[];
  /** Phantom members: never set at run time, they carry the types. */
  readonly data?: Data;
  readonly answer?: Answer;
}

export function declareMethod<Data, Answer>(...access: MethodAccess[]): MethodDeclaration<Data, Answer> {
  return { access: access.length > 0 ? access : ["local"] };
}

export type MethodDeclarations = Record<string, MethodDeclaration<unknown, unknown>>;

export type DataOf<M> = M extends MethodDeclaration<infer D, unknown> ? D : never;
export type AnswerOf<M> = M extends MethodDeclaration<unknown, infer A> ? A : never;

/** The request record on "process-message" and "process-sync-message". */
export interface ProcessMessage<Method extends string = string, Data = unknown> {
  method: Method;
  data?: Data;
}

/** The host-to-window record on "main-process-message". */
export interface MainProcessMessage<Data = unknown> {
  method: string;
  data?: Data;
}

export const PROCESS_MESSAGE = "process-message";
export const PROCESS_SYNC_MESSAGE = "process-sync-message";
export const MAIN_PROCESS_MESSAGE = "main-process-message";
