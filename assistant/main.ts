import ElementPlus from "element-plus";
import "element-plus/dist/index.css";
import "katex/dist/katex.min.css";
import { createPinia } from "pinia";
import { createApp } from "vue";
import App from "./App.vue";
import { sharedKey } from "./host";
import { createAssistantRouter } from "./router";

// The start of the assistant window's page. It listens for the host's key before the page is
// ready, so that the key sent after the load reaches it.
void sharedKey();
const app = createApp(App);
app.use(createPinia());
app.use(createAssistantRouter());
app.use(ElementPlus);
app.mount("#app");
