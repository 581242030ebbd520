import { setShortcutBadge } from "../../shell/ipc";
import { shortcutBadgeCount } from "../../shell/records/moduleErrorCounts";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";

/** Sends the desktop shortcut the problems still found, capped at 10. */
export function updateShortcutBadge(): void {
  setShortcutBadge(shortcutBadgeCount(useScanStatisticsStore().errorNumData));
}
