// The model's reasoning as the Markdown view shows it: each closed "<think>" block becomes a
// quotation in front of the answer; a block still open is left in the text.

const CLOSED_THINK_BLOCK = /<think>([\s\S]*?)<\/think>/g;

export function quoteThinkBlocks(text: string): string {
  return text.replace(CLOSED_THINK_BLOCK, (_block, inner: string, offset: number) => {
    const quoted = inner
      .trim()
      .split("\n")
      .map((line) => `> ${line}`)
      .join("\n")
      .replace(/<\/?p>/g, "");
    // Blank lines around the quotation keep it and the answer after it apart.
    return `${offset > 0 ? "\n\n" : ""}${quoted}\n\n`;
  });
}
