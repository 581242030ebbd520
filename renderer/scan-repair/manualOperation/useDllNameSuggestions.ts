import { ref } from "vue";
import { fetchThirdPartyDllList, type ThirdPartyDllEntry } from "../../shell/api";

// The DLL names offered while the user types: one request 500 ms after the last input, never
// two at once, shown only while the name box has the focus. An answer that comes after a search
// started or the box was emptied is dropped.

export const SUGGESTION_DELAY_MS = 500;
export const BLUR_HIDE_MS = 500;
const ENTRY_HEIGHT_PX = 38;
const MAX_UNSCROLLED_ENTRIES = 8;

/** One offered name, cut around the typed text so that the match can be highlighted. */
export interface DllNameSuggestion {
  id: number;
  value: string;
  start: string;
  midden: string;
  end: string;
}

export function toSuggestion(entry: ThirdPartyDllEntry, typed: string): DllNameSuggestion {
  const name = entry.file_name;
  const at = typed === "" ? -1 : name.toLowerCase().indexOf(typed.toLowerCase());
  if (at < 0) return { id: entry.id, value: name, start: name, midden: "", end: "" };
  return { id: entry.id, value: name, start: name.slice(0, at), midden: name.slice(at, at + typed.length), end: name.slice(at + typed.length) };
}

/** 38 px per entry up to 8 entries; beyond that 304 px with scrolling. */
export function suggestionPanelHeight(count: number): number {
  return count <= MAX_UNSCROLLED_ENTRIES ? count * ENTRY_HEIGHT_PX : MAX_UNSCROLLED_ENTRIES * ENTRY_HEIGHT_PX;
}

function entriesOf(answer: Awaited<ReturnType<typeof fetchThirdPartyDllList>> | undefined): ThirdPartyDllEntry[] {
  const data = answer?.code === 200 ? answer.result?.data : undefined;
  return Array.isArray(data) ? data : [];
}

export function useDllNameSuggestions() {
  const list = ref<DllNameSuggestion[]>([]);
  const visible = ref(false);
  const focused = ref(false);
  let pending: ReturnType<typeof setTimeout> | undefined;
  let blurTimer: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;
  /** Raised by every search start and emptied box: answers asked for before it are dropped. */
  let generation = 0;

  function cancelPending(): void {
    clearTimeout(pending);
    pending = undefined;
  }

  async function request(name: string): Promise<void> {
    pending = undefined;
    if (inFlight) return;
    inFlight = true;
    const asked = generation;
    let answer: Awaited<ReturnType<typeof fetchThirdPartyDllList>> | undefined;
    try {
      answer = await fetchThirdPartyDllList({ page: "1", page_size: "15", search: name });
    } catch {
      answer = undefined;
    } finally {
      inFlight = false;
    }
    if (asked !== generation) return;
    const entries = entriesOf(answer);
    if (entries.length > 0 && focused.value) {
      list.value = entries.map((entry) => toSuggestion(entry, name));
      visible.value = true;
    } else {
      list.value = [];
    }
  }

  /** After every input, with the cleaned name. */
  function nameChanged(name: string): void {
    cancelPending();
    if (name === "") {
      generation += 1;
      list.value = [];
      return;
    }
    pending = setTimeout(() => void request(name), SUGGESTION_DELAY_MS);
  }

  function focus(): void {
    clearTimeout(blurTimer);
    focused.value = true;
  }

  /** The list stays a moment so that a click on an entry arrives first. */
  function blur(): void {
    cancelPending();
    clearTimeout(blurTimer);
    blurTimer = setTimeout(() => {
      visible.value = false;
      focused.value = false;
    }, BLUR_HIDE_MS);
  }

  /** A search starts (Enter or a chosen entry): the list hides and nothing asked before it is shown. */
  function searchStarted(): void {
    cancelPending();
    generation += 1;
    visible.value = false;
  }

  return { list, visible, focused, nameChanged, focus, blur, searchStarted };
}
