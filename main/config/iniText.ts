// INI text as Windows reads it, kept line by line: a change rewrites only the line of its key,
// so comments, other sections and keys, and values holding ";" or "#" stay as they were.
// Section and key names match in any letter case; lines starting with ";" are comments.

interface KeyLine {
  key: string;
  value: string;
}

const SECTION_LINE = /^\s*\[([^\]]*)\]\s*$/;

function keyLine(line: string): KeyLine | undefined {
  if (line.trimStart().startsWith(";")) return undefined;
  const equals = line.indexOf("=");
  if (equals < 0) return undefined;
  const key = line.slice(0, equals).trim();
  if (key === "") return undefined;
  const raw = line.slice(equals + 1).trim();
  const quoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"');
  return { key, value: quoted ? raw.slice(1, -1) : raw };
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A text that stays within its own line of the file: no line break and no NUL. */
export function isIniLineText(text: string): boolean {
  return !/[\r\n\0]/.test(text);
}

export class IniText {
  private constructor(private readonly lines: string[]) {}

  static parse(text: string): IniText {
    return new IniText(text.split(/\r?\n/));
  }

  /** The lines of a section: from its header to the next header. */
  private sectionRange(section: string): { header: number; end: number } | undefined {
    const header = this.lines.findIndex((line) => {
      const name = SECTION_LINE.exec(line)?.[1];
      return name !== undefined && sameName(name.trim(), section);
    });
    if (header < 0) return undefined;
    let end = header + 1;
    while (end < this.lines.length && !SECTION_LINE.test(this.lines[end])) end++;
    return { header, end };
  }

  hasSection(section: string): boolean {
    return this.sectionRange(section) !== undefined;
  }

  /** The first line of the key within the section's lines. */
  private keyIn(range: { header: number; end: number }, key: string): { index: number; entry: KeyLine } | undefined {
    for (let index = range.header + 1; index < range.end; index++) {
      const entry = keyLine(this.lines[index]);
      if (entry && sameName(entry.key, key)) return { index, entry };
    }
    return undefined;
  }

  /** The first value of the key in the section; undefined when either is missing. */
  value(section: string, key: string): string | undefined {
    const range = this.sectionRange(section);
    return range && this.keyIn(range, key)?.entry.value;
  }

  /** Sets the key's line, adding it at the end of its section, or the section at the end of the text; throws for a text that would add lines. */
  set(section: string, key: string, value: string): void {
    if (![section, key, value].every(isIniLineText)) throw new Error("INI内容不能包含换行符或NUL字符");
    const range = this.sectionRange(section);
    if (!range) {
      const last = this.lines.length - 1;
      const endsWithBreak = last >= 0 && this.lines[last] === "";
      this.lines.splice(endsWithBreak ? last : this.lines.length, 0, `[${section}]`, `${key}=${value}`);
      return;
    }
    const found = this.keyIn(range, key);
    if (found) {
      const line = this.lines[found.index];
      this.lines[found.index] = `${line.slice(0, line.indexOf("="))}=${value}`;
      return;
    }
    let insertAt = range.end;
    while (insertAt > range.header + 1 && this.lines[insertAt - 1].trim() === "") insertAt--;
    this.lines.splice(insertAt, 0, `${key}=${value}`);
  }

  /** The text with CR LF line ends. */
  toString(): string {
    return this.lines.join("\r\n");
  }
}
