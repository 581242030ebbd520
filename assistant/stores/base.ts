// The page store "base": whether an answer streams, the model the chat uses, the assistant
// settings and the suggested questions.
import { defineStore } from "pinia";
import { ref } from "vue";
import type { AiSettingData, OnlineModel } from "../../common/assistant/types";

export const useBaseStore = defineStore("base", () => {
  const generating = ref(false);
  const modelVo = ref<OnlineModel | undefined>();
  const aiSetting = ref<AiSettingData | undefined>();
  const common_problem = ref<string[]>([]);
  return {
    generating,
    modelVo,
    aiSetting,
    common_problem,
    setGenerating: (value: boolean) => void (generating.value = value),
    setModelVo: (value: OnlineModel | undefined) => void (modelVo.value = value),
    setAiSetting: (value: AiSettingData | undefined) => void (aiSetting.value = value),
    setCommonProblem: (value: string[]) => void (common_problem.value = value),
  };
});
