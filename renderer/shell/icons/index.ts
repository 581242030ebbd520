import SvgIcon from "./SvgIcon.vue";

export { SvgIcon };
export { buildIconSprite, installIconSprite } from "./sprite";

declare module "vue" {
  interface GlobalComponents {
    SvgIcon: typeof SvgIcon;
  }
}
