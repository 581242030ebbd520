import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, ref } from "vue";
import SystemExceptionReport from "./SystemExceptionReport.vue";
import type { ExceptionReportEntry } from "./types";

const SvgIcon = { props: ["iconClass"], template: '<i class="svg-icon" :data-icon="iconClass"></i>' };

const occurrences = (count: number, prefix = "2024-05-01"): ExceptionReportEntry[] =>
  Array.from({ length: count }, (_, at) => ({ id: `${prefix}-${at}`, details: `${prefix} 10:00:${String(at).padStart(2, "0")}` }));

afterEach(() => {
  document.body.innerHTML = "";
});

function mountReport(initial: { title: string; dataList: ExceptionReportEntry[]; btnDisabled?: boolean }) {
  const visible = ref(false);
  const shown = ref(initial);
  const repair = vi.fn();
  const Host = defineComponent({
    render: () =>
      h(SystemExceptionReport, {
        modelValue: visible.value,
        "onUpdate:modelValue": (value: boolean) => (visible.value = value),
        title: shown.value.title,
        dataList: shown.value.dataList,
        btnDisabled: shown.value.btnDisabled ?? false,
        repair: () => repair(visible.value),
      }),
  });
  mount(Host, { global: { plugins: [ElementPlus], components: { SvgIcon } }, attachTo: document.body });
  return {
    visible,
    repair,
    async open(next = shown.value) {
      shown.value = next;
      visible.value = true;
      await flushPromises();
    },
  };
}

const entries = () => document.querySelectorAll("[data-report-entry]").length;
const wrap = () => document.querySelector(".el-scrollbar__wrap") as HTMLElement;

async function scrollNearTheEnd(): Promise<void> {
  wrap().dispatchEvent(new Event("scroll"));
  await flushPromises();
}

describe("SystemExceptionReport", () => {
  it("shows 38 occurrences at first, 76 after a scroll near the end, then all 100", async () => {
    const report = mountReport({ title: "QQMusic.exe", dataList: occurrences(100) });
    await report.open();
    expect(document.querySelector("[data-report-title]")?.textContent).toBe("QQMusic.exe");
    expect(document.querySelector("[data-report-count]")?.textContent).toBe("问题总数：100");
    const seen = [entries()];
    for (let scroll = 0; scroll < 3; scroll += 1) {
      await scrollNearTheEnd();
      seen.push(entries());
    }
    expect(seen).toEqual([38, 76, 100, 100]);
  });

  it("shows another row's first 38 occurrences from the top after closing", async () => {
    const report = mountReport({ title: "a.exe", dataList: occurrences(100) });
    await report.open();
    await scrollNearTheEnd();
    wrap().scrollTop = 400;
    await (document.querySelector(".exception-report [data-close]") as HTMLElement).click();
    await flushPromises();
    expect(report.visible.value).toBe(false);
    expect(wrap().scrollTop).toBe(0);
    await report.open({ title: "b.exe", dataList: occurrences(50, "2024-06-02") });
    expect(entries()).toBe(38);
    expect(document.querySelector("[data-report-entry]")?.textContent?.trim()).toBe("2024-06-02 10:00:00");
  });

  it("closes before it repairs", async () => {
    const report = mountReport({ title: "a.exe", dataList: occurrences(2) });
    await report.open();
    (document.querySelector("[data-report-repair]") as HTMLElement).click();
    await flushPromises();
    expect(report.repair.mock.calls).toEqual([[false]]);
  });

  it.each([
    ["an empty list", { title: "cleared.exe", dataList: [] }, "问题总数：0"],
    ["a busy page", { title: "a.exe", dataList: occurrences(2), btnDisabled: true }, "问题总数：2"],
  ])("offers no repair for %s", async (_case, shown, count) => {
    const report = mountReport(shown);
    await report.open();
    expect(document.querySelector("[data-report-count]")?.textContent).toBe(count);
    expect(document.querySelector("[data-report-repair]")?.hasAttribute("disabled")).toBe(true);
    (document.querySelector("[data-report-repair]") as HTMLElement).click();
    expect(report.repair).not.toHaveBeenCalled();
    expect(report.visible.value).toBe(true);
  });
});
