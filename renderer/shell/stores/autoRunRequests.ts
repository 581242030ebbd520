import { defineStore } from "pinia";
import { ref } from "vue";

// A jump to the page that is already shown changes at most its route query, so the page is not
// activated again; the jump asks it here to start its scan.

export const useAutoRunRequests = defineStore("autoRunRequests", () => {
  const latest = ref({ path: "", count: 0 });

  function request(path: string): void {
    latest.value = { path, count: latest.value.count + 1 };
  }

  return { latest, request };
});
