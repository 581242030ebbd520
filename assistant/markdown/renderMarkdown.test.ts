/*
 * Checks how an answer's text becomes HTML before any sanitising. Most cases render a text through
 * `shown` and query the resulting elements; those on paragraph tags and on a block still open call
 * `quoteThinkBlocks` directly and compare its Markdown.
 */
import { describe, expect, it } from "vitest";
import { markdownHtml } from "./renderMarkdown";
import { quoteThinkBlocks } from "./thinkBlocks";

// The sanitiser itself is checked in a real browser (the assistant's end-to-end test): the test
// DOM here does not run it faithfully.
function shown(text: string, env?: { hiddenCodeCopyButton?: boolean }): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markdownHtml(text, env);
  return box;
}

describe("reasoning blocks", () => {
  it("quote the lines of a closed block and leave the answer's paragraph after it", () => {
    // The inner text becomes "> A", "> " and "> B"; the empty quoted line is what makes two
    // paragraphs inside one quotation.
    const box = shown("<think>A\n\nB</think>\n答案在这里");
    const quote = box.querySelector("blockquote")!;
    expect([...quote.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["A", "B"]);
    // `:scope > p` takes direct children of the box, so the paragraphs inside the quotation cannot
    // satisfy it.
    expect(box.querySelector(":scope > p")!.textContent).toBe("答案在这里");
  });

  it("quote two blocks of one text", () => {
    // The second block stands at an offset above 0, so a blank line is put before it and its "> "
    // starts a line of its own.
    expect(shown("<think>一</think>中间<think>二</think>末尾").querySelectorAll("blockquote")).toHaveLength(2);
  });

  it("drop paragraph tags inside a block", () => {
    expect(quoteThinkBlocks("<think> <p>想</p> </think>")).toBe("> 想\n\n");
  });

  it("leave a block not yet closed in the text", () => {
    expect(quoteThinkBlocks("<think>还在想")).toBe("<think>还在想");
  });
});

describe("code blocks", () => {
  it("show the language, a copy button and the lines of a fence", () => {
    const box = shown("```py\nprint(1)\nprint(2)\n```");
    expect(box.querySelector(".code-block-language")!.textContent).toBe("<PY>");
    expect(box.querySelector(".code-copy-button")).not.toBeNull();
    expect(box.querySelector("pre code.language-py")!.textContent).toBe("print(1)\nprint(2)\n");
  });

  it("show TEXT for a fence without info", () => {
    expect(shown("```\nx\n```").querySelector(".code-block-language")!.textContent).toBe("<TEXT>");
  });

  it("show a fence still on its first line as inline code", () => {
    // With no newline after "print(", the fence's content has none either, which sends the rule
    // down its inline branch.
    const box = shown("```py\nprint(");
    expect(box.querySelector("code.inline-code")!.textContent).toBe("print(");
    expect(box.querySelector(".code-block")).toBeNull();
  });

  it("keep quotes, backslashes and angle brackets as written", () => {
    // After the template literal's own escapes, the code holds a backslash followed by n, and
    // later two backslashes.
    const code = `a = "<b>\\n</b>" + '\\\\'\n`;
    expect(shown("```js\n" + code + "```").querySelector("pre code")!.textContent).toBe(code);
  });

  it("have no copy button when it is hidden", () => {
    expect(shown("```py\na\nb\n```", { hiddenCodeCopyButton: true }).querySelector(".code-copy-button")).toBeNull();
  });
});

describe("what the model writes", () => {
  it("does not turn plain addresses into links, and breaks lines as written", () => {
    const box = shown("见 https://ostrel.test/\n下一行");
    expect(box.querySelector("a")).toBeNull();
    expect(box.querySelector("br")).not.toBeNull();
  });

  it("keeps a script address out of a Markdown link", () => {
    // markdown-it itself refuses the `javascript:` scheme, so this holds without the sanitiser.
    expect(shown("[点我](javascript:window.ran=true)").querySelector("a")).toBeNull();
  });

  it("typesets formulas", () => {
    expect(shown("面积 $S = \\pi r^2$").querySelector(".katex")).not.toBeNull();
  });
});
