export { default as Introduce } from "./Introduce.vue";
export { INTRO_CONTENTS, type IntroduceType } from "./introContents";
