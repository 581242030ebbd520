import { ref } from "vue";
import { searchCommonProblems, type TutorialArticle } from "../../shell/api";

// The tutorial articles: searched 1000 ms after the last change of the search text; only the
// answer of the latest search replaces the list, and a failed one leaves it as it was.

export const TUTORIAL_SEARCH_DELAY_MS = 1000;

export function useTutorialSearch() {
  const articles = ref<TutorialArticle[]>([]);
  const text = ref("");
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest = 0;

  async function search(): Promise<void> {
    const asked = ++latest;
    try {
      const found = await searchCommonProblems(text.value);
      if (asked === latest && Array.isArray(found)) articles.value = found;
    } catch (error) {
      console.warn("搜索教程失败：", error);
    }
  }

  /** Every input, and the clear icon: the search runs 1000 ms after the last of them. */
  function textChanged(): void {
    clearTimeout(timer);
    timer = setTimeout(() => void search(), TUTORIAL_SEARCH_DELAY_MS);
  }

  function clear(): void {
    text.value = "";
    textChanged();
  }

  return { articles, text, search, textChanged, clear };
}
