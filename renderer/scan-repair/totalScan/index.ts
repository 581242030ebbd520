export { default as totalScan } from "./TotalScan.vue";
