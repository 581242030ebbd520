import { computed, nextTick, reactive, ref, type Ref } from "vue";
import type { ThunderTaskStatus } from "../../../common/downloads/accelerated";
import { fetchRuntimeLibraryList, type RuntimeLibraryPage } from "../../shell/api";
import { listAcceleratedDownloads, logUserAction, runRuntimeInstaller } from "../../shell/ipc";
import type { DllScanRow } from "../../shell/records/engineRows";
import { createPagination } from "../../shell/records/pagination";
import { ScanSession, type ScanPollReply } from "../../shell/scan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useWindowStore } from "../../shell/stores/window";
import { useTaskingRuns } from "../shared/taskingRuns";
import { buildLibraryItem, engineRowOf, freshDownload, InitStatus, LibraryStatus, percentOf, type LibraryItem } from "./libraryItem";
import { LIBRARY_DOWNLOAD_LIMIT, LIBRARY_PAGE_SIZE, LIBRARY_SAVE_DIR, UNLIMITED_SPEED, type LibraryTabSettings } from "./libraryTabs";
import { useAcceleratedDownload } from "./useAcceleratedDownload";

// One tab of the runtime-library installer: an engine search for what the machine has and
// supports, the catalogue's entries that the engine knows in pages of 100, and the downloads
// (at most 3 active) and installs of those entries. Each active download is a "tasking" run.

export type LibraryView = "list" | "networkError";

export interface LibraryTabOptions {
  /** The loading flag shared with the parent page. */
  loading: Ref<boolean>;
  /** The filter text of the parent's search box. */
  searchVal: Ref<string>;
  /** Whether the list is scrolled to within 100 px of its end (also when it is too short to scroll). */
  nearListEnd(): boolean;
}

const rowsOf = (reply: ScanPollReply): DllScanRow[] => (Array.isArray(reply.result?.result) ? (reply.result.result as DllScanRow[]) : []);

export function useLibraryTab(tab: LibraryTabSettings, options: LibraryTabOptions) {
  const windowStore = useWindowStore();
  const tasking = useTaskingRuns();
  const session = ScanSession(tab.scanModule);
  const poller = useAcceleratedDownload(onStatus);
  const view = ref<LibraryView>("list");
  const items = ref<LibraryItem[]>([]);
  /** From the start of a load until its first catalogue page is in: nothing to call empty yet. */
  const listing = ref(false);
  const paging = reactive(createPagination(LIBRARY_PAGE_SIZE));
  let engineRows: DllScanRow[] = [];
  let downloadedFiles: string[] = [];
  let scanned = false;
  let pageLoading = false;
  /** Starts between their click and the poller's set; they count toward the limit. */
  let startsPending = 0;
  /** Downloads counted as "tasking" runs. */
  const taskingIds = new Set<string>();

  const shownItems = computed(() => {
    const filter = options.searchVal.value.toLowerCase();
    return filter === "" ? items.value : items.value.filter((item) => item.name.toLowerCase().includes(filter));
  });
  const showsEmpty = computed(() => !listing.value && shownItems.value.length === 0);
  const canStartDownload = () => poller.downLoadIdArr.size + startsPending < LIBRARY_DOWNLOAD_LIMIT;
  const itemOf = (downloadId: string) => items.value.find((item) => item.downloadId === downloadId);
  const toastFailure = (item: LibraryItem) => windowStore.showToast({ visible: true, message: `${item.name} 下载失败！`, type: "normal" });

  async function beginTasking(id: string): Promise<void> {
    if (taskingIds.has(id)) return;
    taskingIds.add(id);
    await tasking.beginRun();
  }

  function endTasking(id: string): void {
    if (taskingIds.delete(id)) tasking.endRun();
  }

  function resetList(): void {
    resetInPlace(paging, createPagination(LIBRARY_PAGE_SIZE));
    items.value = [];
    view.value = "list";
  }

  function addEntries(page: RuntimeLibraryPage): void {
    const entries = Array.isArray(page.data) ? page.data : [];
    for (const entry of entries) {
      const row = engineRowOf(entry, engineRows);
      if (row !== undefined) items.value.push(buildLibraryItem(entry, row, downloadedFiles));
    }
  }

  const hasMorePages = () => paging.pageSize > 0 && paging.pagerCount < paging.total / paging.pageSize;

  /** Loads the page of pagerCount; a failure shows the network error and is answered false. */
  async function loadPage(): Promise<boolean> {
    pageLoading = true;
    try {
      const page = await fetchRuntimeLibraryList({ page: String(paging.pagerCount), page_size: String(paging.pageSize), type: tab.listType });
      Object.assign(paging, { total: Number(page.total) || 0, pageSize: Number(page.per_page) || 0, pagerCount: Number(page.current_page) || paging.pagerCount });
      addEntries(page);
      return true;
    } catch (error) {
      console.error("运行库列表加载失败：", error);
      view.value = "networkError";
      return false;
    } finally {
      pageLoading = false;
    }
  }

  /** Near the end of the list (or while it is too short to scroll), the next page comes. */
  async function loadMore(): Promise<void> {
    while (view.value === "list" && !pageLoading && hasMorePages() && options.nearListEnd()) {
      paging.pagerCount += 1;
      if (!(await loadPage())) {
        paging.pagerCount -= 1;
        return;
      }
      await nextTick();
    }
  }

  async function loadFirstPage(): Promise<void> {
    if (await loadPage()) {
      await nextTick();
      await loadMore();
    }
  }

  async function afterScan(): Promise<void> {
    try {
      downloadedFiles = await listAcceleratedDownloads({ saveDir: LIBRARY_SAVE_DIR });
    } catch (error) {
      console.error("读取已下载文件失败：", error);
      downloadedFiles = [];
    }
    await loadFirstPage();
  }

  async function mount(): Promise<void> {
    if (!navigator.onLine) {
      view.value = "networkError";
      return;
    }
    resetList();
    options.loading.value = true;
    listing.value = true;
    const endLoading = () => {
      options.loading.value = false;
      listing.value = false;
    };
    engineRows = [];
    scanned = true;
    let finished = false;
    try {
      await session.startScan("", (reply) => {
        engineRows.push(...rowsOf(reply));
        if (reply.end === undefined || finished) return;
        finished = true;
        void afterScan().finally(endLoading);
      });
    } catch (error) {
      console.error("运行库扫描启动失败：", error);
      endLoading();
    }
  }

  /** "刷新": again with the last scan's rows and files, or the whole start when the tab never scanned. */
  async function refresh(): Promise<void> {
    if (!navigator.onLine) return;
    if (!scanned) return mount();
    resetList();
    listing.value = true;
    try {
      await loadFirstPage();
    } finally {
      listing.value = false;
    }
  }

  function onStatus(status: ThunderTaskStatus): void {
    const item = itemOf(status.TASKID);
    if (item !== undefined) {
      item.download.progress = percentOf(status.PERCENT);
      item.download.speed = status.SPEED;
      if (status.STATE === "ERROR") {
        item.status = LibraryStatus.idle;
        toastFailure(item);
      } else if (status.STATE === "PAUSE") {
        item.download.status = 0;
      } else if (status.STATE === "COMPLETE") {
        item.status = LibraryStatus.downloaded;
      }
    }
    if (["ERROR", "PAUSE", "COMPLETE"].includes(status.STATE)) endTasking(status.TASKID);
  }

  async function startDownload(item: LibraryItem): Promise<void> {
    if (!canStartDownload() || item.status !== LibraryStatus.idle) return;
    startsPending += 1;
    item.status = LibraryStatus.downloading;
    item.download = freshDownload();
    item.downloadId = crypto.randomUUID();
    const downloadId = item.downloadId;
    await beginTasking(downloadId);
    startsPending -= 1;
    try {
      item.downloadPath = await poller.download({ url: item.url, saveDir: LIBRARY_SAVE_DIR, fileName: item.name, downloadId, speed: UNLIMITED_SPEED });
    } catch (error) {
      console.error("下载启动失败：", error);
      item.status = LibraryStatus.idle;
      item.download = freshDownload();
      endTasking(downloadId);
      toastFailure(item);
    }
  }

  async function pauseDownload(item: LibraryItem): Promise<void> {
    if (item.status !== LibraryStatus.downloading || item.download.status !== 1) return;
    try {
      await poller.pauseDownload({ downloadId: item.downloadId });
    } catch (error) {
      console.error("暂停下载失败：", error);
    }
    item.download.status = 0;
    endTasking(item.downloadId);
  }

  async function resumeDownload(item: LibraryItem): Promise<void> {
    if (item.status !== LibraryStatus.downloading || item.download.status !== 0) return;
    item.download.status = 1;
    await beginTasking(item.downloadId);
    try {
      await poller.resumeDownload({ downloadId: item.downloadId });
    } catch (error) {
      console.error("继续下载失败：", error);
      item.download.status = 0;
      endTasking(item.downloadId);
    }
  }

  async function stopDownload(item: LibraryItem): Promise<void> {
    if (item.status !== LibraryStatus.downloading) return;
    const downloadId = item.downloadId;
    try {
      await poller.endDownload({ downloadId });
    } catch (error) {
      console.error("停止下载失败：", error);
    } finally {
      item.status = LibraryStatus.idle;
      item.download = freshDownload();
      endTasking(downloadId);
    }
  }

  const mayInstall = (item: LibraryItem) =>
    item.downloadPath !== "" && (item.status === LibraryStatus.downloaded || (item.status === LibraryStatus.idle && item.initStatus === InitStatus.downloaded));

  async function install(item: LibraryItem): Promise<void> {
    if (!mayInstall(item)) return;
    const before = item.status;
    item.status = LibraryStatus.installing;
    try {
      await runRuntimeInstaller({ path: item.downloadPath, args: [...item.installArgs] });
    } catch (error) {
      console.error("运行库安装失败：", error);
      item.status = before;
      return;
    }
    item.status = LibraryStatus.downloaded;
    logUserAction({ event_type: "parameter", function_module: tab.functionModule, repair_type: { [tab.functionModule]: 1 } });
  }

  return {
    view,
    items,
    shownItems,
    showsEmpty,
    paging,
    mount,
    refresh,
    loadMore,
    canStartDownload,
    startDownload,
    pauseDownload,
    resumeDownload,
    stopDownload,
    install,
  };
}
