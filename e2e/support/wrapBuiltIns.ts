// A hostile page's first script: it wraps the built-ins a page can reach (JSON, the socket, worker
// and XHR classes and their methods, and more when asked) and notes each one through which a text
// matching `secret` passes, in `window.__leaks`. Runs in the page through addInitScript and
// afterShellChannel, after the shell's channel script (`window.__afterChannel` says so) and before
// the page's own scripts.

export interface WrapOptions {
  /** Source of the pattern that a leaked secret matches. */
  secret: string;
  /** Also Object.prototype.toJSON, Array.prototype.push, Promise.prototype.then and addEventListener. */
  thorough: boolean;
}

/** The pattern of a window secret named as such in a URL or a JSON text, for pages whose secret the test does not know. */
export const NAMED_SECRET = String.raw`secret\W{1,3}[A-Za-z0-9_-]{43}`;

export function wrapBuiltIns({ secret, thorough }: WrapOptions): void {
  type Method = (...args: unknown[]) => unknown;
  type Class = (new (...args: unknown[]) => object) & { prototype: object };
  const page = globalThis as unknown as Record<string, unknown>;
  const classOf = (name: string) => page[name] as Class;
  const pattern = new RegExp(secret);
  const stringify = JSON.stringify;
  const leaks: string[] = [];
  page.__leaks = leaks;
  let noting = false;
  const textOf = (value: unknown): string => {
    if (typeof value === "string") return value;
    if (value instanceof classOf("WebSocket")) return (value as { url: string }).url;
    try {
      return stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const note = (where: string, values: unknown[]) => {
    if (noting) return;
    noting = true;
    try {
      if (values.some((value) => pattern.test(textOf(value))) && !leaks.includes(where)) leaks.push(where);
    } finally {
      noting = false;
    }
  };
  const wrapMethod = (owner: object, name: string, where: string) => {
    const original = (owner as Record<string, Method>)[name];
    (owner as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      note(where, [this, ...args]);
      return Reflect.apply(original, this, args);
    };
  };
  const wrapClass = (name: string) => {
    page[name] = new Proxy(classOf(name), {
      construct(target, args, newTarget) {
        note(`new ${name}`, args);
        return Reflect.construct(target, args, newTarget);
      },
    });
  };
  page.__afterChannel = "__ostrelWindowName" in page;
  wrapMethod(JSON, "stringify", "JSON.stringify");
  wrapMethod(JSON, "parse", "JSON.parse");
  for (const name of ["WebSocket", "Worker", "XMLHttpRequest"]) wrapClass(name);
  wrapMethod(classOf("WebSocket").prototype, "send", "WebSocket.send");
  wrapMethod(classOf("Worker").prototype, "postMessage", "Worker.postMessage");
  for (const name of ["open", "send", "setRequestHeader"]) wrapMethod(classOf("XMLHttpRequest").prototype, name, `XMLHttpRequest.${name}`);
  wrapMethod(classOf("TextEncoder").prototype, "encode", "TextEncoder.encode");
  if (!thorough) return;
  wrapMethod(classOf("EventTarget").prototype, "addEventListener", "addEventListener");
  wrapMethod(Array.prototype, "push", "Array.push");
  wrapMethod(Promise.prototype, "then", "Promise.then");
  Object.defineProperty(Object.prototype, "toJSON", {
    configurable: true,
    writable: true,
    value(this: unknown) {
      note("Object.prototype.toJSON", [this]);
      return this;
    },
  });
}
