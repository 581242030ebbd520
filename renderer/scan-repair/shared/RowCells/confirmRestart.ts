import { restartComputer } from "../../../shell/ipc";
import { useTipDialogStore } from "../../../shell/stores/tipDialog";

// A repaired file that takes effect after a restart: the restart closes every program, so the
// user confirms it first.

export const RESTART_PROMPT_TEXT = "重启电脑后修复生效，重启前请保存好正在编辑的文件。是否立即重启？";

export function confirmRestart(): void {
  useTipDialogStore().showDialog({
    tipsType: "messageBox",
    iconType: "warn",
    title: "提示",
    message: RESTART_PROMPT_TEXT,
    sureBtnText: "立即重启",
    cancelBtnText: "稍后重启",
    width: 370,
    action: restartComputer,
  });
}
