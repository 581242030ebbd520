// The maker's updater (QvUpdateEx.node): one CnTaskUpdate per update run. start returns when
// the updater is done (the native one blocks, a stand-in may answer later) and answers true when
// the program must exit for the update.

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
  start(windowHandle: number, baseUrl: string, promptWhenNoUpdate: boolean, autoPopup: boolean): boolean | Promise<boolean>;
}

export interface UpdaterModule {
  CnTaskUpdate: new () => CnTaskUpdate;
}
