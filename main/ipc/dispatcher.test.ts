/*
 * Exercises the dispatcher and the sender policy together: a message enters through the test
 * shell's awaited, sent or synchronous channel, and the case looks at what the handler received or
 * what came back. Handler maps are small and made for the cases, and a sender pairs a window with
 * a page address where that matters. The first group covers naming, data and failures, the second
 * which window may call which method, and the last the merging of handler maps.
 */
import { describe, expect, it, vi } from "vitest";
import { hostLog } from "../log/log";
import { createIpcDispatcher } from "./dispatcher";
import type { HandlerMap } from "./handlers";
import { mergeHandlers } from "./handlers";
import { createSenderPolicy } from "./senderPolicy";
import { createTestShell, senderOf, testWindow } from "./testShell";

vi.spyOn(hostLog, "warn").mockImplementation(() => undefined);

const BASE_URL = "http://127.0.0.1:4100/";

function setUp(handlers: HandlerMap) {
  const test = createTestShell();
  createIpcDispatcher(test.shell, handlers, createSenderPolicy({ loginPageBase: () => BASE_URL }));
  return test;
}

const home = senderOf(testWindow("home"));
const webview = (url: string) => senderOf(testWindow("webviewPage", "bridge"), url);
const aiChat = senderOf(testWindow("aiChat", "bridge"), "http://127.0.0.1:4000/assistant/index.html");

describe("IPC dispatch", () => {
  it("runs the method named in `name` when the message has no `method`", async () => {
    const login = vi.fn();
    const test = setUp({ "login-page": login });
    await test.invoke({ name: "login-page", data: { u_id: "7", token: "t" } }, webview(`${BASE_URL}login.html`));
    expect(login).toHaveBeenCalledWith({ u_id: "7", token: "t" }, expect.anything());
  });

  // Only absent or null data becomes an empty object; false, 0 and an empty text are values and
  // must arrive unchanged, which a plain truthiness test would break.
  it.each([
    ["absent", undefined, {}],
    ["null", null, {}],
    ["false", false, false],
    ["0", 0, 0],
    ["empty text", "", ""],
  ])("hands the method %s data as %j", async (_label, data, expected) => {
    const updateApplication = vi.fn();
    const test = setUp({ updateApplication });
    await test.invoke({ method: "updateApplication", data }, home);
    expect(updateApplication.mock.calls[0][0]).toEqual(expected);
  });

  it("answers the settled value of a method that returns a promise", async () => {
    const test = setUp({ getUrl: async () => "https://example.test/kf" });
    await expect(test.invoke({ method: "getUrl", data: "kefu" }, home)).resolves.toBe("https://example.test/kf");
  });

  it("runs a method sent without waiting and drops its failure", async () => {
    const exitAll = vi.fn();
    const test = setUp({ exitAll, homeIsShow: () => Promise.reject(new Error("busy")) });
    test.send({ method: "exitAll" }, home);
    // This rejection and the unknown name below have no caller to report to; left uncaught, they
    // would surface as unhandled rejections, which Vitest counts as errors of the run.
    test.send({ method: "homeIsShow" }, home);
    test.send({ method: "noSuchMethod" }, home);
    await vi.waitFor(() => expect(exitAll).toHaveBeenCalledTimes(1));
  });

  it("answers synchronously over the synchronous channel", () => {
    const test = setUp({ homeIsShow: () => true });
    expect(test.sendSync({ method: "homeIsShow" }, home)).toBe(true);
  });

  // getWssParams is a declared method but has no handler in this map, so it fails like an unknown
  // name. Names inherited from Object.prototype must not be found as handlers either.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "noSuchMethod", "getWssParams"])(
    "rejects the unknown or unimplemented name %s and answers it empty over the synchronous channel",
    async (name) => {
      const test = setUp({ homeIsShow: () => true });
      await expect(test.invoke({ method: name }, home)).rejects.toThrow(name);
      expect(test.sendSync({ method: name }, home)).toBeUndefined();
    },
  );

  it("rejects an awaited method that throws and answers the synchronous call empty", async () => {
    const test = setUp({
      getConfig: () => {
        throw new Error("broken");
      },
    });
    await expect(test.invoke({ method: "getConfig", data: "env" }, home)).rejects.toThrow("broken");
    expect(test.sendSync({ method: "getConfig", data: "env" }, home)).toBeUndefined();
  });

  it("answers a synchronous call of a waiting method empty", () => {
    const test = setUp({ getUrl: async () => "x" });
    // The handler does run, but its promise cannot be waited for here, so the answer is undefined
    // rather than the promise.
    expect(test.sendSync({ method: "getUrl", data: "kefu" }, home)).toBeUndefined();
  });

  it("refuses messages that name nothing", async () => {
    const test = setUp({ homeIsShow: () => true });
    // A bare text is no message object, and an object with neither method nor name gives nothing
    // to look up.
    await expect(test.invoke("homeIsShow", home)).rejects.toThrow();
    await expect(test.invoke({ data: 1 }, home)).rejects.toThrow();
  });
});

describe("IPC sender policy", () => {
  // Each method used in the two tables below has a handler here. An unknown method and a refused
  // one both fail with the name in the error, so a missing handler would let a refusal case pass
  // for the wrong reason.
  const handlers: HandlerMap = {
    handleSettings: () => "",
    getSystemData: () => "Windows-11-x64",
    getWssParams: () => ({ nonce_str: "", m_id: "", version_information: "", sign: "" }),
    operateAIWindow: () => undefined,
    getUserData: () => ({}),
    "login-page": () => undefined,
  };

  // The assistant holds the bridge grant too, so for login-page it gets past the access check and
  // is refused by its window name. The web-page window at another origin fails at the origin
  // comparison, and a bridge window with an unlisted name holds no grant at all.
  it.each([
    ["a server page", "handleSettings", webview(`${BASE_URL}user.html`)],
    ["the assistant", "handleSettings", aiChat],
    ["a server page", "getWssParams", webview(`${BASE_URL}user.html`)],
    ["a server page", "operateAIWindow", webview(`${BASE_URL}user.html`)],
    ["a local page", "getSystemData", home],
    ["a local page", "getWssParams", home],
    ["a local page", "login-page", home],
    ["the assistant", "login-page", aiChat],
    ["another origin in the web-page window", "login-page", webview("http://evil.test/login.html")],
    ["a bridge window of another name", "getUserData", senderOf(testWindow("qqpage", "bridge"), "https://qq.test/")],
  ])("refuses %s calling %s", async (_who, method, sender) => {
    const test = setUp(handlers);
    await expect(test.invoke({ method, data: {} }, sender)).rejects.toThrow(method);
  });

  it.each([
    ["a local page", "handleSettings", home],
    ["a local page", "getUserData", home],
    ["a server page", "getUserData", webview(`${BASE_URL}user.html`)],
    ["the assistant", "getWssParams", aiChat],
    ["the assistant", "operateAIWindow", aiChat],
    ["the login page of the app server", "login-page", webview(`${BASE_URL}pages/login.html?x=1`)],
  ])("lets %s call %s", async (_who, method, sender) => {
    const test = setUp(handlers);
    // A refusal would reject here, so finishing without an error is the check.
    await test.invoke({ method, data: {} }, sender);
  });
});

describe("merging handler maps", () => {
  it("refuses a method implemented by two concerns", () => {
    expect(() => mergeHandlers({ homeIsShow: () => true }, { homeIsShow: () => false })).toThrow("homeIsShow");
  });
});
