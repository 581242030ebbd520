/*
 * Prints the splash page's console messages for four seconds, then its address and the last 30
 * lines of each host output; it asserts nothing.
 */
import { it } from "vitest";
import { startHost } from "./support/host";
it("probe", async () => {
  const host = await startHost({ servers: true });
  try {
    const splash = await host.pageOf("initiate");
    splash.on("console", (m) => console.log("PAGE:", m.text()));
    await new Promise((r) => setTimeout(r, 4000));
    console.log("URL", splash.url(), splash.isClosed());
    console.log(host.stdout.slice(-30).join("\n"));
    console.log(host.stderr.slice(-30).join("\n"));
  } finally {
    await host.stop();
  }
});
