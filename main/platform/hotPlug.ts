// The maker's plug-in server (QvHotPlug.node): started with the content-server address and a
// JSON configuration, told about the program's events by code, stopped at exit.

export interface QvHotPlugExpNode {
  StartPlugServerNode(contentServerUrl: string, configJson: string, flag: boolean): Promise<unknown>;
  NotifyWorkingEnvNode(code: number, text: string): Promise<unknown>;
  StopPlugServerNode(): Promise<unknown>;
}

export interface HotPlugModule {
  QvHotPlugExpNode: new () => QvHotPlugExpNode;
}
