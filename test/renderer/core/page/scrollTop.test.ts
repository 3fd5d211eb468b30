// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollToTop } from "../../../../src/renderer/core/page/scrollTop";

/**
 * Both offsets are redefined before the event goes out, so a scroll listener that reads them
 * already sees the new position. Without configurable: true the second call would throw, because
 * the property could not be defined again.
 */
function scrolledTo(x: number, y: number): void {
  Object.defineProperty(window, "scrollX", { value: x, configurable: true });
  Object.defineProperty(window, "scrollY", { value: y, configurable: true });
  window.dispatchEvent(new Event("scroll"));
}

describe("scroll to the top after an installed view", () => {
  afterEach(() => {
    scrolledTo(0, 0);
    vi.restoreAllMocks();
  });

  // The last case moves to 300 and back to 0 and expects no call: the position at the time of the
  // call counts, not the fact that the page once scrolled.
  it.each([
    ["a page that has not moved", [], 0],
    ["a page scrolled down", [[0, 300]], 1],
    ["a page scrolled sideways", [[40, 0]], 1],
    [
      "a page scrolled down and back to the top",
      [
        [0, 300],
        [0, 0],
      ],
      0,
    ],
  ] as [string, [number, number][], number][])("%s: %i scrolls", (_, moves, scrolls) => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    for (const [x, y] of moves) scrolledTo(x, y);
    scrollToTop();
    expect(scrollTo).toHaveBeenCalledTimes(scrolls);
    if (scrolls) expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
  });
});
