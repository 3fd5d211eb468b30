// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { globals, page, pageFunction, publish } from "../src/page-window";

describe("page window view", () => {
  it("reaches the definition published last", () => {
    publish({ sampleHook: () => "first" });
    // The name is looked up inside the arrow, at call time; a function fetched before the second
    // `publish` would still answer "first".
    const viaWindow = () => (pageFunction("sampleHook") as () => string)();
    publish({ sampleHook: () => "second" });
    expect(viaWindow()).toBe("second");
    expect(page()).toBe(window);
    expect(pageFunction("missingHook")).toBeUndefined();
    // A window property that is no function must count as missing.
    globals().notAFunction = 3;
    expect(pageFunction("notAFunction")).toBeUndefined();
  });
});
