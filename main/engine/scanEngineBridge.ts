// One native scanner object and the operations the host drives it with. The bridge keeps no
// state of the scan: the engine runs it and answers polls.
import type { DownloadUrlRequest, ScanEngineOperation } from "../../common/engine/scanEngine";
import { hostLog } from "../log/log";
import type { INodeObj } from "../platform/scanEngine";
import { parsedAnswer as parsed, parsedPieces } from "./engineAnswers";

/** The scheduled scan task, sent with "QV_SetScheduleTask". */
export interface ScheduledTaskSpec {
  TaskName: string;
  Task: string;
  Time: number;
}

/** The desktop shortcut's icon, sent with "QV_SetLnkIcon". */
export interface ShortcutIconSpec {
  ExePath: string;
  LnkPath: string;
  IconPath: string;
  Index: number;
  IsFirst: boolean;
}

export interface IdentityStore {
  get(key: string): unknown;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

export class ScanEngineBridge implements Record<ScanEngineOperation, (argument?: never) => unknown> {
  constructor(
    readonly scanInstance: INodeObj,
    private readonly store: IdentityStore,
  ) {}

  /** The host's own commands: answered at once. */
  private send(command: string, text = ""): string {
    return this.scanInstance.cmd(command, text);
  }

  /** A page's command: where the engine hands its answers over in pieces, the host's loop awaits them rather than waiting on the engine. */
  private async ask(command: string, text = ""): Promise<string> {
    const { scanInstance } = this;
    return scanInstance.cmdInPieces ? (await scanInstance.cmdInPieces(command, text)).join("") : scanInstance.cmd(command, text);
  }

  /** The same for a query whose answer is parsed; a large one is checked and passed on off the host's loop. */
  private async query(command: string, text = "", failureLog = `${command} error: `): Promise<unknown> {
    const { scanInstance } = this;
    return scanInstance.cmdInPieces ? parsedPieces(await scanInstance.cmdInPieces(command, text), failureLog) : parsed(scanInstance.cmd(command, text), failureLog);
  }

  startSearch(text?: unknown): Promise<string> {
    hostLog.info(`开始扫描：${textOf(text)}`);
    return this.ask("QV_StartSearch", textOf(text));
  }

  async startSearchCoreFrawk(text?: unknown): Promise<void> {
    try {
      await this.ask("QV_StartSearchCoreFrawk", textOf(text));
    } catch (error) {
      hostLog.error("Net运行库扫描 error: ", error);
    }
  }

  startSearchALL(text?: unknown): Promise<string> {
    return this.ask("QV_StartSearchALL", textOf(text));
  }

  gameRepairScan(text?: unknown): Promise<string> {
    hostLog.info(`游戏修复扫描：${textOf(text)}`);
    return this.ask("QV_StartSearchRepair", textOf(text));
  }

  gameInstallScan(text?: unknown): Promise<string> {
    hostLog.info(`游戏安装扫描：${textOf(text)}`);
    return this.ask("QV_StartSearchInstall", textOf(text));
  }

  /** A poll's rows grow with the machine: the host's loop takes a large answer a piece at a time. */
  getSearchResult(): Promise<unknown> {
    return this.query("QV_GetSearchResult");
  }

  getSearchPrgrs(): Promise<unknown> {
    return this.query("QV_GetSearchPrgrs");
  }

  getSearchState(): Promise<unknown> {
    return this.query("QV_GetSearchState");
  }

  endSearch(): Promise<string> {
    return this.ask("QV_EndSearch");
  }

  getLastError(): Promise<unknown> {
    return this.query("QV_GetLastError");
  }

  async registryClear(index?: unknown): Promise<unknown> {
    const answer = await this.ask("QV_ClearItem", JSON.stringify({ INDEX: index }));
    hostLog.info(`注册表清理：${textOf(index)} ${answer}`);
    return parsed(answer, "QV_ClearItem error: ");
  }

  setFilterName(text?: unknown): string {
    return this.send("QV_SetFilterName", textOf(text));
  }

  setMonitorState(state?: unknown): string {
    return this.send("QV_SetMonitorState", textOf(state));
  }

  createScheduleTask(spec?: ScheduledTaskSpec): string {
    return this.send("QV_SetScheduleTask", JSON.stringify(spec));
  }

  setLnkIcon(spec?: ShortcutIconSpec): string {
    return this.send("QV_SetLnkIcon", JSON.stringify(spec));
  }

  startSearchApp(text?: unknown): Promise<string> {
    return this.ask("QV_StartSearchApp", textOf(text));
  }

  startSearchSys(text?: unknown): Promise<string> {
    return this.ask("QV_StartSearchSys", textOf(text));
  }

  clear(kind?: unknown): Promise<string> {
    return this.ask(kind === "systemError" ? "QV_ClearSysLog" : "QV_ClearAppLog");
  }

  networkRepair(text?: unknown): Promise<unknown> {
    return this.query("QV_Repair", textOf(text));
  }

  getDownLoadUrl(request?: Partial<DownloadUrlRequest>): Promise<unknown> {
    const query = {
      m_id: this.store.get("m_id"),
      version_information: this.store.get("versionInfo"),
      search: request?.search,
      id: request?.id,
    };
    hostLog.info(`获取下载地址：${JSON.stringify(request ?? {})}`);
    return this.query("QV_GetDownLoadUrl", JSON.stringify(query), "getDownLoadUrl error: ");
  }
}
