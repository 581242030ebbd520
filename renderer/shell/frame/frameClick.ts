// A click of the title bar or the footer: a failure (an address the host cannot give, a
// call that is refused) is logged in one line instead of rejecting unseen.
export function runFrameClick(what: string, action: () => unknown): void {
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => console.error(`${what}失败：`, error));
}
