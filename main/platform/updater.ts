// The maker's updater (QvUpdateEx.node): one CnTaskUpdate per update run. start blocks until
// it returns and answers true when the program must exit for the update.

export interface CnTaskUpdate {
  init(
    executablePath: string,
    configIniPath: string,
    onlineVersion: string,
    localVersion: string,
    versionInfo: string,
    enterpriseId: string,
    overseas: boolean,
    forceUpdate: boolean,
  ): unknown;
  start(windowHandle: number, baseUrl: string, promptWhenNoUpdate: boolean, autoPopup: boolean): boolean;
}

export interface UpdaterModule {
  CnTaskUpdate: new () => CnTaskUpdate;
}
