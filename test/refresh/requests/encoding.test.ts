/*
 * Checks how values and names are turned into request text, and how script contents are taken out
 * of answer markup. The functions are called directly, without a page.
 */
import { describe, expect, it } from "vitest";
import { scriptContents } from "../../../src/refresh/answers/answers";
import {
  encodeParam,
  encodeURIComponentNew,
  escapeRegExp,
  replaceQuestionValueForName,
  utf8,
} from "../../../src/refresh/requests/encoding";

describe("request value encoding", () => {
  it.each([
    ["a b", "a%20b"],
    ["x&y", "x%26y"],
    ["é", "%C3%A9"],
    ["a.b!~*'()", "a.b!~*'()"],
  ])("standard encoding of %j is %s", (value, encoded) => {
    expect(encodeParam(value)).toBe(encoded);
  });

  it("the own encoder also escapes the marks the standard one keeps", () => {
    expect(encodeURIComponentNew("a.b!~*'()_-")).toBe("a%2Eb%21%7E%2A%27%28%29_-");
    expect(encodeURIComponentNew("é")).toBe("%C3%A9");
  });

  it("keeps surrogate pairs and drops unpaired surrogates", () => {
    expect(encodeURIComponentNew("\u{1F600}")).toBe("%F0%9F%98%80");
    // An unpaired high surrogate takes the unit after it along, so the x is lost too, while a lone
    // low one is dropped by itself.
    expect(utf8("\uD83Dx")).toBe("");
    expect(utf8("a\uDC00b")).toBe("ab");
    expect(utf8("ab\uD83D")).toBe("ab");
  });

  it("a lone surrogate does not make the standard encoding fail the request", () => {
    // Shows the failure encodeParam has to prevent: the built-in encoder throws on such a value.
    expect(() => encodeURIComponent("a\uD800")).toThrow();
    expect(encodeParam("a\uD800")).toBe("a");
    expect(encodeParam(null)).toBe("");
  });

  it("replaces or appends a pair by name, case-insensitively", () => {
    expect(replaceQuestionValueForName("&A=1&B=2", "b", "5")).toBe("&A=1&b=5");
    expect(replaceQuestionValueForName("&A=1&B=2", "c", "5")).toBe("&A=1&B=2&c=5");
    // The dot in the name is matched literally, so AxB keeps its value.
    expect(replaceQuestionValueForName("&A.B=1&AxB=2", "A.B", "9")).toBe("&A.B=9&AxB=2");
    expect(escapeRegExp("a.b(c)|[d]-")).toBe("a\\.b\\(c\\)\\|\\[d\\]\\-");
  });
});

describe("script elements of answer markup", () => {
  it("collects contents in order and stops at an unclosed element", () => {
    const text = `<p>x</p><script type="text/javascript">a()</script>y<SCRIPT>no</SCRIPT><script>b()</script><script>c(`;
    // The upper-case element is passed over, and the unclosed last one yields nothing.
    expect(scriptContents(text)).toEqual(["a()", "b()"]);
  });
});
