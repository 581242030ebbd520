import { defineStore } from "pinia";
import { reactive } from "vue";
import { createModuleErrorCounts } from "../records/moduleErrorCounts";

/** The problems found per module; read by the frame's badges and the shortcut badge. */
export const useScanStatisticsStore = defineStore("scanStatistics", () => {
  const errorNumData = reactive(createModuleErrorCounts());
  return { errorNumData };
});
