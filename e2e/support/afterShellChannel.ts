// A test's start script for a window's documents that runs after the shell's channel script and
// before any script of the page. The start scripts of two automation clients (the host's and the
// test's) run in no set order: one that finds no channel yet waits for the document's first node,
// which the parser adds after every start script and before it runs any script of the page.

/** The start script that calls `run` with `argument` there; `run` goes as its source, as addInitScript sends a function. */
export function afterShellChannel<A>(run: (argument: A) => void, argument: A): string {
  return `(() => {
  const run = () => (${run.toString()})(${JSON.stringify(argument)});
  if ("__ostrelWindowName" in window) return run();
  const observer = new MutationObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}
