/*
 * Gives pageWithSpec paths that hold replacement patterns or a closing script tag, and reads the
 * assignment back out of the page to compare it.
 */
import { describe, expect, it } from "vitest";
import { pageWithSpec } from "./smallWindow";

describe("pageWithSpec", () => {
  it.each(["C:\\Users\\a$&b", "x$'y", "$`", "$$", "</script><script>alert(1)"])("puts the spec %j in front of the page's own script as it is", (path) => {
    const page = pageWithSpec("<body><script>main()</script></body>", "__spec", { path });
    // Without a match spec is undefined and JSON.parse throws, so a misplaced script fails too.
    const [, spec] = /^<body><script>window\.__spec = (.*);<\/script>\n<script>main\(\)<\/script><\/body>$/.exec(page) ?? [];
    expect(JSON.parse(spec)).toEqual({ path });
  });
});
