// The renderer's script carries a compile hint on its first line; its source map must still point every
// line at the code it came from.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { describe, expect, it } from "vitest";
import { DIST } from "../harness/page";

/**
 * Reads the built renderer script and its source map, finds known texts in the script, and follows
 * each one back to its original source. The hint adds a line at the top, so a map that ignored it
 * would point one line off.
 */
const script = join(DIST, "renderer", "ovx.js");

describe("the renderer's start-up compile hint", () => {
  it("stands on the first line and the source map still matches the lines below it", () => {
    const lines = readFileSync(script, "utf8").split("\n");
    expect(lines[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(lines[1]).toMatch(/^"use strict";/);
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, "utf8")));
    const cases: [string, RegExp][] = [
      ["react.transitional.element", /react\/cjs\/react\.production\.js$/],
      ["loaded without its part", /src\/parts\.ts$/],
      ["could not be loaded", /src\/parts\.ts$/],
    ];
    for (const [text, source] of cases) {
      const line = lines.findIndex((l) => l.includes(text));
      // Zero would be the hint line itself, and -1 means the text is not in the script.
      expect(line, text).toBeGreaterThan(0);
      // The map counts lines from 1 but columns from 0, so only the line index is raised.
      const at = map.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf(text) });
      expect(at.source, text).toMatch(source);
      const original = (map.sourceContentFor(at.source!) ?? "").split("\n")[at.line! - 1];
      expect(original, text).toContain(text);
    }
  });
});
