/*
 * Mounts the table with Element Plus and checks paging, column widths, slots, child rows and the
 * empty text. Most tests go through `table`, which supplies the columns and a template for the
 * "state" slot; scrolling is imitated by `scrollToEnd`. A paging object is passed as reactive,
 * since the table raises its `pagerCount` and the tests read the same object afterwards.
 */
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { describe, expect, it } from "vitest";
import { h, nextTick, reactive } from "vue";
import { createPagination, type Pagination } from "../../records/pagination";
import CustomTable from "./CustomTable.vue";
import type { TableColumn, TableRow } from "./types";

/**
 * The three columns cover the cases under test: a plain field, a cell drawn by a named slot, and a
 * column that sets its own width.
 */
const columns: TableColumn[] = [
  { label: "名称", prop: "name" },
  { label: "状态", prop: "state", slot: { body: "state" } },
  { label: "操作", prop: "action", headerColStyle: { width: "120px" } },
];

const rowsOf = (count: number): TableRow[] => Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, name: `file${i}.dll`, state: 0 }));

function table(tableData: TableRow[], pagination?: Pagination, extra: Record<string, unknown> = {}) {
  return mount(CustomTable, {
    props: { columns, tableData, pagination, ...extra },
    slots: { state: '<template #state="{ data }"><b class="state">{{ data.value.state }}</b></template>' },
    global: { plugins: [ElementPlus] },
  });
}

async function scrollToEnd(wrapper: ReturnType<typeof table>) {
  const area = wrapper.find(".el-scrollbar__wrap").element as HTMLElement;
  // The sizes are fixed by hand so that the position counts as near the end: 400 + 700 is 1100,
  // above 1000 less the margin of 100.
  Object.defineProperty(area, "clientHeight", { configurable: true, value: 400 });
  Object.defineProperty(area, "scrollHeight", { configurable: true, value: 1000 });
  area.scrollTop = 700;
  await wrapper.find(".el-scrollbar__wrap").trigger("scroll");
  await nextTick();
}

describe("CustomTable", () => {
  it("shows 50 of 120 rows, then 100 and 120 as the user scrolls to the end, and no more", async () => {
    const paging = reactive(createPagination());
    const wrapper = table(rowsOf(120), paging);
    expect(wrapper.findAll("[data-row]")).toHaveLength(50);
    await scrollToEnd(wrapper);
    expect(wrapper.findAll("[data-row]")).toHaveLength(100);
    await scrollToEnd(wrapper);
    expect(wrapper.findAll("[data-row]")).toHaveLength(120);
    await scrollToEnd(wrapper);
    // 120 rows at 50 a page make 2.4 pages, so a page is added at 1 and at 2, but not at 3.
    expect(paging.pagerCount).toBe(3);
  });

  it("pages by link when asked to", async () => {
    const paging = reactive({ pageSize: 50, pagerCount: 1, total: 120 });
    const wrapper = table(rowsOf(120), paging, { isLoadMore: true });
    await scrollToEnd(wrapper);
    expect(paging.pagerCount).toBe(1);
    // With 50 of 120 rows shown, 70 remain; scrolling alone has not added a page in this mode.
    expect(wrapper.find(".load-more").text()).toBe("查看更多（70）>");
    await wrapper.find(".load-more").trigger("click");
    await wrapper.find(".load-more").trigger("click");
    expect(wrapper.find(".load-more").exists()).toBe(false);
    expect(wrapper.findAll("[data-row]")).toHaveLength(120);
  });

  it("shares the width equally unless a column's style sets it", () => {
    const cells = table(rowsOf(1)).findAll(".header .cell");
    // Three columns share 100 percent rounded down, 33 each; the third column's own style replaces
    // its share.
    expect(cells.map((cell) => (cell.element as HTMLElement).style.width)).toEqual(["33%", "33%", "120px"]);
  });

  it("draws named slots and shows fields as text", () => {
    const wrapper = table([{ id: "1", name: "<i>x</i>.dll", state: 4 }]);
    expect(wrapper.find(".state").text()).toBe("4");
    expect(wrapper.find("[data-row] .cell").text()).toBe("<i>x</i>.dll");
  });

  it("redraws only the row whose field changed", async () => {
    const rows = reactive(rowsOf(3));
    const drawn: string[] = [];
    const wrapper = mount(CustomTable, {
      props: { columns, tableData: rows },
      slots: { state: ({ data }: { data: { value: Record<string, unknown> } }) => (drawn.push(String(data.value.id)), h("b", { class: "state" }, String(data.value.state))) },
      global: { plugins: [ElementPlus] },
    });
    // Forgets the first drawing of all three rows, so that only redraws caused by the change are
    // counted.
    drawn.length = 0;
    rows[1].state = 3;
    await nextTick();
    // Each drawn cell has to update on its own for this to hold; if the slot were read by the
    // table itself, all three rows would be listed.
    expect(drawn).toEqual(["row-1"]);
    expect(wrapper.findAll(".state").map((cell) => cell.text())).toEqual(["0", "3", "0"]);
  });

  it("shows the children of an opened row", () => {
    const row: TableRow = { id: "1", name: "a", dropDown: true, children: [{ key: 1, name: "child" }] };
    const wrapper = mount(CustomTable, { props: { columns, childrenColumn: [{ label: "", prop: "name" }], tableData: [row] }, global: { plugins: [ElementPlus] } });
    expect(wrapper.find("[data-child-row]").text()).toBe("child");
  });

  it("shows the empty text without rows", () => {
    expect(table([]).find(".empty").text()).toBe("暂无数据");
  });
});
