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

  private send(command: string, text = ""): string {
    return this.scanInstance.cmd(command, text);
  }

  private query(command: string, text = ""): unknown {
    return parsed(this.send(command, text), `${command} error: `);
  }

  startSearch(text?: unknown): string {
    hostLog.info(`开始扫描：${textOf(text)}`);
    return this.send("QV_StartSearch", textOf(text));
  }

  startSearchCoreFrawk(text?: unknown): void {
    try {
      this.send("QV_StartSearchCoreFrawk", textOf(text));
    } catch (error) {
      hostLog.error("Net运行库扫描 error: ", error);
    }
  }

  startSearchALL(text?: unknown): string {
    return this.send("QV_StartSearchALL", textOf(text));
  }

  gameRepairScan(text?: unknown): string {
    hostLog.info(`游戏修复扫描：${textOf(text)}`);
    return this.send("QV_StartSearchRepair", textOf(text));
  }

  gameInstallScan(text?: unknown): string {
    hostLog.info(`游戏安装扫描：${textOf(text)}`);
    return this.send("QV_StartSearchInstall", textOf(text));
  }

  /** A poll's rows grow with the machine: where the engine hands its answer over in pieces, the host's loop takes it a piece at a time. */
  getSearchResult(): unknown {
    const command = "QV_GetSearchResult";
    if (!this.scanInstance.cmdInPieces) return this.query(command);
    return this.scanInstance.cmdInPieces(command, "").then((pieces) => parsedPieces(pieces, `${command} error: `));
  }

  getSearchPrgrs(): unknown {
    return this.query("QV_GetSearchPrgrs");
  }

  getSearchState(): unknown {
    return this.query("QV_GetSearchState");
  }

  endSearch(): string {
    return this.send("QV_EndSearch");
  }

  getLastError(): unknown {
    return this.query("QV_GetLastError");
  }

  registryClear(index?: unknown): unknown {
    const answer = this.send("QV_ClearItem", JSON.stringify({ INDEX: index }));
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

  startSearchApp(text?: unknown): string {
    return this.send("QV_StartSearchApp", textOf(text));
  }

  startSearchSys(text?: unknown): string {
    return this.send("QV_StartSearchSys", textOf(text));
  }

  clear(kind?: unknown): string {
    return this.send(kind === "systemError" ? "QV_ClearSysLog" : "QV_ClearAppLog");
  }

  networkRepair(text?: unknown): unknown {
    return this.query("QV_Repair", textOf(text));
  }

  getDownLoadUrl(request?: Partial<DownloadUrlRequest>): unknown {
    const query = {
      m_id: this.store.get("m_id"),
      version_information: this.store.get("versionInfo"),
      search: request?.search,
      id: request?.id,
    };
    hostLog.info(`获取下载地址：${JSON.stringify(request ?? {})}`);
    return parsed(this.send("QV_GetDownLoadUrl", JSON.stringify(query)), "getDownLoadUrl error: ");
  }
}
