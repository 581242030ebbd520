/*
 * Drives the suggestion composable on fake timers, with the list request replaced by a mock, so
 * that its delays and in-flight requests can be stepped through exactly. A typical test focuses
 * the box, reports an input, moves the clock 500 ms to send the request and then reads the list
 * and the visible flag. Other tests hold an answer back and release it later, to check what a blur
 * or a started search does to it. The last two tables check the pure helpers that split a name
 * around the typed text and size the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchThirdPartyDllList } from "../../shell/api";
import { suggestionPanelHeight, toSuggestion, useDllNameSuggestions } from "./useDllNameSuggestions";

// Vitest hoists this call above the imports, so the composable receives the mocked function as
// well.
vi.mock("../../shell/api", () => ({ fetchThirdPartyDllList: vi.fn() }));

const fetchList = vi.mocked(fetchThirdPartyDllList);
const answer = (...names: string[]) => ({ code: 200, result: { data: names.map((file_name, index) => ({ id: index + 1, file_name })) } });

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also clears recorded calls and implementations set by an earlier test, so call
  // counts start at zero before the default answer is set again.
  fetchList.mockReset();
  fetchList.mockResolvedValue(answer("msvcp140.dll", "msvcp140_1.dll"));
});
afterEach(() => vi.useRealTimers());

function focusedSuggestions() {
  const suggestions = useDllNameSuggestions();
  // Focus has to come first, because answers for an unfocused box are not shown.
  suggestions.focus();
  return suggestions;
}

describe("DLL name suggestions", () => {
  it("sends one request for the last of inputs within 500 ms, 500 ms after it", async () => {
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("msv");
    await vi.advanceTimersByTimeAsync(300);
    suggestions.nameChanged("msvcp");
    // The second input restarts the wait: typed at 300 ms, it is still unsent at 799 ms and goes
    // out at 800 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchList.mock.calls).toEqual([[{ page: "1", page_size: "15", search: "msvcp" }]]);
    expect(suggestions.visible.value).toBe(true);
    expect(suggestions.list.value.map((entry) => entry.value)).toEqual(["msvcp140.dll", "msvcp140_1.dll"]);
  });

  it("sends nothing for an input whose time comes while a request is in flight", async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // The promise executor runs at once, so release already holds the resolver when the request is
    // made, and the test decides when the answer arrives.
    fetchList.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("msv");
    await vi.advanceTimersByTimeAsync(500);
    suggestions.nameChanged("msvc");
    await vi.advanceTimersByTimeAsync(500);
    expect(fetchList).toHaveBeenCalledTimes(1);
    release(answer("msvcr100.dll"));
    // Advancing by zero moves no time but lets the resolved promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.list.value.map((entry) => entry.value)).toEqual(["msvcr100.dll"]);
  });

  it.each([
    ["an empty list", () => fetchList.mockResolvedValue(answer())],
    ["a refused answer", () => fetchList.mockResolvedValue({ code: 403, result: null } as never)],
    ["a code given as text", () => fetchList.mockResolvedValue({ ...answer("a.dll"), code: "200" })],
    ["a failed request", () => fetchList.mockRejectedValue(new Error("timeout"))],
  ])("empties the list on %s", async (_case, script) => {
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("abc");
    await vi.advanceTimersByTimeAsync(500);
    // The first input has filled the list by now, so the empty list at the end shows that old
    // entries were removed, not that none ever came.
    script();
    suggestions.nameChanged("abcd");
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestions.list.value).toEqual([]);
  });

  it("sends nothing once the box is left or emptied, and shows nothing from 500 ms after the blur", async () => {
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("abc");
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestions.visible.value).toBe(true);
    suggestions.nameChanged("abcd");
    // The pending input and the blur both fall due 500 ms from here, yet the call count stays at
    // 1, so the input is not sent.
    suggestions.blur();
    await vi.advanceTimersByTimeAsync(499);
    expect(suggestions.visible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([suggestions.visible.value, suggestions.focused.value, fetchList.mock.calls.length]).toEqual([false, false, 1]);

    suggestions.focus();
    suggestions.nameChanged("x");
    // Emptying the box drops the pending "x" as well as the shown list.
    suggestions.nameChanged("");
    await vi.advanceTimersByTimeAsync(1000);
    expect([suggestions.list.value, fetchList.mock.calls.length]).toEqual([[], 1]);
  });

  it("keeps the list when the box is focused again before the blur's time is up", async () => {
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("abc");
    await vi.advanceTimersByTimeAsync(500);
    suggestions.blur();
    await vi.advanceTimersByTimeAsync(200);
    suggestions.focus();
    // This runs well past the 500 ms of the earlier blur, so a hide that was still pending would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect([suggestions.visible.value, suggestions.focused.value]).toEqual([true, true]);
  });

  it("drops an answer that arrives after a search started, and one for a box no longer focused", async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    fetchList.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const suggestions = focusedSuggestions();
    suggestions.nameChanged("abc");
    await vi.advanceTimersByTimeAsync(500);
    // The request is already out at this point, so the search cannot stop it and its answer has to
    // be discarded on arrival.
    suggestions.searchStarted();
    release(answer("abc.dll"));
    await vi.advanceTimersByTimeAsync(0);
    expect([suggestions.visible.value, suggestions.list.value]).toEqual([false, []]);

    suggestions.blur();
    await vi.advanceTimersByTimeAsync(500);
    suggestions.nameChanged("abcd");
    await vi.advanceTimersByTimeAsync(500);
    expect([suggestions.visible.value, suggestions.list.value]).toEqual([false, []]);
  });

  it.each([
    ["MSVCP140.dll", "msvcp", { start: "", midden: "MSVCP", end: "140.dll" }],
    ["api-msvcp140.dll", "msvcp", { start: "api-", midden: "msvcp", end: "140.dll" }],
    ["zlib1.dll", "msvcp", { start: "zlib1.dll", midden: "", end: "" }],
  ])("cuts %s around %s", (file_name, typed, pieces) => {
    // Matching ignores letter case, but the middle piece keeps the file name's own spelling.
    // Without a match the whole name goes into the start piece.
    expect(toSuggestion({ id: 1, file_name }, typed)).toEqual({ id: 1, value: file_name, ...pieces });
  });

  // Each entry takes 38 px, so 3 give 114, and the height stops growing at 8 entries, or 304 px.
  // Fifteen is the page size the request asks for.
  it.each([
    [3, 114],
    [8, 304],
    [9, 304],
    [15, 304],
  ])("draws %i entries in a panel %i px high", (count, height) => {
    expect(suggestionPanelHeight(count)).toBe(height);
  });
});
