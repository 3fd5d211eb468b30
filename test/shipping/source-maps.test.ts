// A debugger, a stack-trace symboliser or an error tracker reads a map's sources as paths beside the map:
// each must name our own file or a library's, where it is.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DIST } from "../harness/page";

const root = resolve(DIST, "..");

function maps(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) maps(path, out);
    else if (name.endsWith(".js.map")) out.push(path);
  }
  return out;
}

describe("the built scripts' source maps", () => {
  it("name every source by a path that reaches the file in the project", () => {
    const found = maps(DIST);
    expect(found.length).toBeGreaterThan(50);
    const astray: string[] = [];
    for (const map of found) {
      const { sources, sourcesContent } = JSON.parse(readFileSync(map, "utf8")) as {
        sources: string[];
        sourcesContent: string[];
      };
      for (const [i, source] of sources.entries()) {
        // a module the build made up (a library loaded on first use, a part's script name) has no file
        if (/^[a-z-]+:/.test(source)) {
          if (!sourcesContent[i]) astray.push(`${relative(DIST, map)}: ${source} without its text`);
          continue;
        }
        const file = relative(root, resolve(dirname(map), source));
        if (!/^(src|platform|node_modules)\//.test(file) || !existsSync(join(root, file)))
          astray.push(`${relative(DIST, map)}: ${source}`);
      }
    }
    expect(astray).toEqual([]);
  });
});
