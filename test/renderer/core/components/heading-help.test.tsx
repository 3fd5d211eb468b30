// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../../src/renderer/core/components/HeadingComponent";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { Rec, ViewNode } from "../../../../src/renderer/core/data/types";
import { drawNode } from "../../controls/drawNode";

// Serves both as a grouped sibling and as an answer control. Its class lets a test count how often
// it was drawn.
OVXComponentFactory.add("Probe", (props: Rec) => (
  <span className="probe" data-status={props.status?.probe} />
));

const heading = (extra: Rec = {}): ViewNode => ({
  type: "Heading",
  id: "HEAD",
  key: "head",
  text: "Title",
  ...extra,
});

/**
 * Kept outside the tests so that the cleanup can unmount the drawing even when an expectation
 * fails halfway.
 */
let drawn: ReturnType<typeof drawNode> | undefined;
afterEach(() => {
  drawn?.unmount();
  // The help bubble is looked up in the document and not in the drawn host, so it is removed
  // separately. A leftover would break the test that expects no bubble at all.
  document.getElementById("helpDiv")?.remove();
  // A test that fails after switching to fake timers would otherwise leave them on for the tests
  // that wait on real ones.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("heading", () => {
  // What a screen reader moves by: a heading element, or a div that says it is a heading of its level.
  it.each([
    ["a heading element of the level", { hxMarkup: true, hlevel: 2 }, "H2", null, null],
    ["a heading div of the level without hxMarkup", { hlevel: "3" }, "DIV", "heading", "3"],
    ["a heading div of the default level without a level", {}, "DIV", "heading", "2"],
    ["a heading div for a missing level", { hxMarkup: true }, "DIV", "heading", "2"],
    ["a heading div for a level past 6", { hxMarkup: true, hlevel: 7 }, "DIV", "heading", "2"],
    ["a heading div for a level that is no number", { hxMarkup: true, hlevel: "2 x" }, "DIV", "heading", "2"],
    ["a plain div for an empty text", { text: "" }, "DIV", null, null],
  ])("draws %s", (_name, extra, tag, role, level) => {
    drawn = drawNode(heading(extra));
    const element = drawn.$("#HEAD")!;
    // An h2 tag carries its role and level by itself, so both attributes are null. The div form
    // has to state them, falling back to level 2 when the level is missing, above 6 or not a plain
    // number such as "2 x". An empty text gets no heading role, so a screen reader does not stop
    // at nothing.
    expect([element.tagName, element.getAttribute("role"), element.getAttribute("aria-level")]).toEqual([
      tag,
      role,
      level,
    ]);
    expect(element.className).toBe("vcDIB");
  });

  it("ends every line of a text with line feeds in a line break", () => {
    drawn = drawNode(heading({ text: "one\ntwo", headingClass: "big" }));
    // Two lines give two breaks, because the last line is closed by one as well.
    expect(drawn.$("#HEAD")!.innerHTML).toBe("one<br>two<br>");
    expect(drawn.$("#HEAD")!.className).toBe("big vcDIB");
  });

  it("stands in the answer column after an empty question cell in an answer layout", () => {
    // The row holds an empty question cell, p1, and the answer cell, p4, which takes answerClass
    // and answerStyle and contains the heading itself.
    drawn = drawNode(heading({ layout: "Question Answer", answerClass: "ans", answerStyle: "color: red" }));
    const row = drawn.$("#row_HEAD")!;
    expect(row.className).toBe("vcDIB");
    expect(drawn.$("#p1_HEAD")).not.toBeNull();
    const cell = drawn.$("#p4_HEAD")!;
    expect(cell.className).toBe("ans vcDIB");
    expect(cell.style.color).toBe("red");
    expect(cell.contains(drawn.$("#HEAD"))).toBe(true);
  });

  it("gives the cell of a span layout neither class nor style", () => {
    // No layout is set, which leads to the span form. questionClass is given here so that the
    // missing class attribute shows it is really ignored.
    drawn = drawNode(heading({ questionClass: "q" }));
    const cell = drawn.$("#p1_HEAD")!;
    expect(cell.getAttribute("class")).toBeNull();
    expect(cell.getAttribute("style")).toBeNull();
    expect(drawn.$("#p4_HEAD")).toBeNull();
  });

  it("draws only the heading set when grouped with the previous node", () => {
    const sibling = { type: "Probe", key: "s1" };
    // With gwp the heading belongs to the previous node's row and must not open one of its own.
    // Its nslchildren are still drawn, hence the single probe.
    drawn = drawNode(heading({ gwp: true, groupedSiblings: { nslchildren: [sibling] } }));
    expect(drawn.$("#row_HEAD")).toBeNull();
    expect(drawn.$("#HEAD")).not.toBeNull();
    expect(drawn.host.querySelectorAll(".probe")).toHaveLength(1);
  });

  it("opens a borderless fieldset with one grouped answer per grouped sibling", () => {
    const siblings = [
      { type: "Question", id: "A", key: "a", dataItem: "A", controlType: "Probe" },
      { type: "Question", id: "B", key: "b", dataItem: "B", controlType: "Probe" },
    ];
    drawn = drawNode(heading({ gwn: true, groupedSiblings: { gwpchildren: siblings } }), {
      values: { A: "x", B: "y" },
    });
    const fieldset = drawn.$("fieldset")!;
    expect(fieldset.style.borderStyle).toBe("none");
    expect(fieldset.style.padding).toBe("0px");
    // The heading keeps its own cell inside the fieldset, beside the grouped answers.
    expect(fieldset.querySelector(".vcDIB > #HEAD")).not.toBeNull();
    const statuses = drawn.store.getMetaValue("STATUS", "", "");
    // A drawn answer leaves a status entry whose key starts with its id and an underscore, so two
    // matching keys show that A and B were both drawn as answers.
    expect(Object.keys(statuses).filter((k) => /^[AB]_/.test(k))).toHaveLength(2);
  });
});

describe("help", () => {
  const help = (helpShowOn: string) =>
    heading({ help: { helpShowOn, helpHint: "About this", helpIcon: "help.png" } });
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new Response is built for each call because a response body can be read only once. The
    // link in the text gives the keyboard test an element that can take the focus.
    fetchMock = vi.fn(
      async () => new Response(JSON.stringify([{ text: '<p><a tabindex="0" href="#x">More</a></p>' }])),
    );
    vi.stubGlobal("fetch", fetchMock);
  });

  const bubble = () => document.getElementById("helpDiv")!;
  const icon = () => drawn!.$<HTMLAnchorElement>("#HELP_HEAD")!;
  // Several microtask turns followed by one timer turn let the request, the parsing of its body
  // and the resulting updates finish. The wait uses a real setTimeout, so it must not be called
  // while fake timers are on.
  const answered = async () => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await new Promise((ok) => setTimeout(ok, 0));
    });
  };
  // React derives its enter and leave events from bubbling mouseover and mouseout together with
  // relatedTarget. Naming the body as the other side makes the pointer cross the icon's edge.
  const pointer = (element: Element, type: "mouseover" | "mouseout") =>
    act(() => {
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: document.body }));
    });

  it("draws no icon and asks nothing for a node without help", () => {
    drawn = drawNode(heading());
    expect(drawn.$("[role=button]")).toBeNull();
    expect(document.getElementById("helpDiv")).toBeNull();
  });

  it("draws the icon, builds the one bubble, and asks the server for the host's help", async () => {
    drawn = drawNode(help("click"));
    expect(drawn.$("#CONTAINER_HELP_HEAD")).not.toBeNull();
    expect(icon().getAttribute("aria-label")).toBe("About this");
    expect(icon().querySelector("img")!.getAttribute("src")).toBe("./images/help.png");
    expect(bubble().getAttribute("aria-live")).toBe("polite");
    // In click mode, entering the icon must not send a request, which is checked before the click.
    pointer(icon(), "mouseover");
    await answered();
    expect(fetchMock).not.toHaveBeenCalled();
    act(() => icon().click());
    await answered();
    const address = String(fetchMock.mock.calls[0]![0]);
    expect(address).toContain("./doAction?MODE=AJXHelp&id=HEAD&namespace=&controllername=");
    expect(bubble().innerHTML).toContain("More");
    expect(bubble().style.display).toBe("block");
    expect(bubble().style.position).toBe("absolute");
    pointer(icon(), "mouseout");
    // Waits longer than the 300 ms after which hover help closes, to show that leaving the icon
    // starts no such timer in click mode.
    await new Promise((ok) => setTimeout(ok, 350));
    expect(bubble().innerHTML).toContain("More");
    act(() => {
      // The event does not bubble, so it is dispatched on the bubble itself. Leaving the bubble
      // clears it at once, with no delay.
      bubble().dispatchEvent(new MouseEvent("mouseleave"));
    });
    expect(bubble().innerHTML).toBe("");
  });

  it("shows hover help on entering, keeps it when the pointer comes back within 300 ms", async () => {
    drawn = drawNode(help("hover"));
    pointer(icon(), "mouseover");
    await answered();
    expect(bubble().innerHTML).toContain("More");
    // Fake timers are installed only after the help has arrived, since answered depends on a real
    // timer.
    vi.useFakeTimers();
    pointer(icon(), "mouseout");
    // The pointer returns after 200 ms, before the 300 ms are over, which cancels the close. The
    // 400 ms that follow would have exposed a timer left running.
    vi.advanceTimersByTime(200);
    pointer(icon(), "mouseover");
    vi.advanceTimersByTime(400);
    expect(bubble().innerHTML).toContain("More");
    pointer(icon(), "mouseout");
    // This time the full 300 ms pass without a return, so the bubble empties and the focus goes
    // back to the icon.
    vi.advanceTimersByTime(300);
    expect(bubble().innerHTML).toBe("");
    expect(document.activeElement).toBe(icon());
  });

  it("a hover icon's close timer leaves alone the help another icon showed since, and the focus the user put there", async () => {
    const node = (id: string, helpShowOn: string) =>
      heading({ id, key: id, help: { helpShowOn, helpHint: id, helpIcon: "help.png" } });
    drawn = drawNode(node("H1", "hover"));
    const other = drawNode(node("H2", "click"));
    const [hover, click] = [drawn.$<HTMLAnchorElement>("#HELP_H1")!, other.$<HTMLAnchorElement>("#HELP_H2")!];
    pointer(hover, "mouseover");
    await answered();
    // Replaces the default answer, so the text in the bubble tells which icon's help is showing.
    fetchMock.mockResolvedValue(new Response(JSON.stringify([{ text: "<p>Second help</p>" }])));
    // Leaving the first icon starts its close timer, and the click on the second follows at once,
    // while that timer is still pending. Both icons share the one bubble, so a timer that did not
    // check whose help is showing would clear the wrong one.
    pointer(hover, "mouseout");
    act(() => click.click());
    act(() => click.focus());
    await answered();
    expect(bubble().textContent).toBe("Second help");
    // Outlasts the first icon's timer; only after this wait do the two checks below mean anything.
    await new Promise((ok) => setTimeout(ok, 350));
    expect(bubble().textContent).toBe("Second help");
    expect(document.activeElement).toBe(click);
    // The cleanup unmounts only what drawn holds, so the second drawing has to be taken down here.
    other.unmount();
  });

  it("opens on RETURN in hover mode, focuses the bubble's first element and closes on ESC", async () => {
    drawn = drawNode(help("hover"));
    act(() => {
      // RETURN must work in hover mode too, as a keyboard user has no pointer to enter the icon
      // with.
      icon().dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13, bubbles: true }));
    });
    await answered();
    // Gives a delayed focus move time to run after the help text is in.
    await new Promise((ok) => setTimeout(ok, 120));
    expect(document.activeElement?.textContent).toBe("More");
    act(() => {
      // The key is sent from inside the bubble, where the focus now is, and bubbles up. Closing
      // must hand the focus back to the icon, or the keyboard user would lose their place.
      bubble().firstElementChild!.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true }));
    });
    expect(bubble().innerHTML).toBe("");
    expect(document.activeElement).toBe(icon());
  });

  it("places the bubble left of an icon near the right side, else right of it", async () => {
    drawn = drawNode(help("click"));
    const place = async (x: number) => {
      // jsdom does no layout and reports zero for positions and sizes, so the icon's position, the
      // bubble's size and the body's width are all supplied by hand.
      icon().getBoundingClientRect = () => ({ left: x, top: 300, x, y: 300 }) as DOMRect;
      // configurable is needed because place runs twice, and redefining a fixed property with
      // defineProperty is not generally allowed.
      Object.defineProperty(bubble(), "offsetWidth", { configurable: true, value: 200 });
      Object.defineProperty(bubble(), "offsetHeight", { configurable: true, value: 50 });
      act(() => icon().click());
      await answered();
      return [bubble().style.left, bubble().style.top];
    };
    Object.defineProperty(document.body, "offsetWidth", { configurable: true, value: 1000 });
    // At x 900 the bubble goes left: 900 minus its width 200 minus a gap of 20 is 680. At x 100 it
    // goes right: 100 plus 20 is 120. In both cases the top is 300 minus the height 50, so 250.
    expect(await place(900)).toEqual(["680px", "250px"]);
    expect(await place(100)).toEqual(["120px", "250px"]);
  });

  it("shows nothing when the request fails", async () => {
    fetchMock.mockResolvedValue(new Response("", { status: 500 }));
    drawn = drawNode(help("click"));
    act(() => icon().click());
    await answered();
    // The bubble element exists but stays empty, so a failed request does not show an error page
    // as help.
    expect(bubble().innerHTML).toBe("");
  });
});
