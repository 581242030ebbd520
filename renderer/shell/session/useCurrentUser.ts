import { storeToRefs } from "pinia";
import { useWindowStore } from "../stores/window";

/** Live views of the current user (uId "" when nobody is logged in); each use fetches the user record again. */
export function useCurrentUser() {
  const store = useWindowStore();
  store.getUserData().catch((error: unknown) => console.error("读取用户信息失败：", error));
  const { u_id: uId, user_info: userInfo } = storeToRefs(store);
  return { uId, userInfo };
}
