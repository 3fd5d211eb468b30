// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import "../../../src/renderer/controls/staticRegistration";
import type { Rec } from "../../../src/renderer/core/types";
import { drawNode } from "./drawNode";

let drawn: ReturnType<typeof drawNode> | null = null;
function draw(view: Rec, setup = {}) {
  drawn = drawNode(view as never, setup);
  return drawn;
}
// The window is shared by the tests of this file. A ran flag left by one of them would make a
// later check that no script has run fail for the wrong reason.
afterEach(() => {
  drawn?.unmount();
  drawn = null;
  delete (window as Rec).ran;
});

describe("text block", () => {
  it("inserts the server's markup once, scripts dropped and stored values as text", () => {
    const view: Rec = {
      type: "Text",
      id: "T1",
      key: "t1",
      textClass: "note",
      text: "<b>Dear $$NAME$</b><script>window.ran = true</script>",
    };
    // The stored value replaces $$NAME$ in the block's text. It holds markup with a handler on
    // purpose, to show that a value ends up as text and not as an element.
    const { host, $, redraw } = draw(view, { values: { NAME: '<img src="x" onerror="window.ran = 1">' } });
    const inner = $("#p1__T1 > #T1")!;
    expect($("#p1__T1")!.className).toBe("note");
    expect(inner.querySelector("b")!.textContent).toBe('Dear <img src="x" onerror="window.ran = 1">');
    expect(host.querySelector("script, img")).toBeNull();
    expect((window as Rec).ran).toBeUndefined();

    // The block's markup is inserted once only, so new text in a later view leaves the existing
    // content untouched. The spacing with its own HTML, tested below, follows each redraw instead.
    redraw({ view: { ...view, text: "<i>changed</i>" } });
    expect(inner.innerHTML).toContain("<b>Dear");
    expect(host.querySelector("i")).toBeNull();
  });

  it("draws ordinary markup and drops handler attributes and script addresses", () => {
    const { host } = draw({
      type: "Text",
      id: "T2",
      key: "t2",
      text:
        '<b>bold</b><a href="https://example.test/a" target="_blank">web</a><a href="/rel">rel</a>' +
        '<a href="javascript:window.ran=1">js</a><a href="data:text/html,<script>1</script>">data</a>' +
        '<img src="pic.png" alt="p" onerror="window.ran=2"><ul><li onclick="window.ran=3">item</li></ul>' +
        '<svg><a href="javascript:window.ran=4"><text>s</text></a></svg><iframe src="javascript:1"></iframe>',
    });
    // The query also finds the link inside the svg, which makes five. The web address and the
    // relative one are kept. The javascript and data addresses are gone, yet their links stay in
    // place without an href.
    const links = [...host.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    expect(links).toEqual(["https://example.test/a", "/rel", null, null, null]);
    expect(host.querySelector("b")!.textContent).toBe("bold");
    expect(host.querySelector("img")!.getAttribute("src")).toBe("pic.png");
    expect(host.querySelector("li")!.textContent).toBe("item");
    expect(host.querySelector("iframe")).toBeNull();
    // Looks through every element for attributes that start with "on", so a handler on any tag
    // would be found, not just those on the image and the list item.
    const handlers = [...host.querySelectorAll("*")].flatMap((e) =>
      [...e.attributes].filter((a) => a.name.startsWith("on")).map((a) => a.name),
    );
    expect(handlers).toEqual([]);
  });

  it("hands a node with a subtype to its specific component, or to the fallback", () => {
    const image = {
      type: "Text",
      id: "T2",
      subtype: "Image",
      textClass: "pic",
      cms: { classes: "cms-a" },
      widgetAttributes: {
        IMG_SRC: "img/$$LOGO$",
        IMG_ALT_TEXT: "Logo",
        IMG_TITLE: "Hello $$NAME$",
        IMG_WIDTH: "40",
        IMG_CLASS: "round",
        IMG_STYLE: "border-width: 2px",
      },
    };
    const { $ } = draw(image, { values: { LOGO: "bank.png", NAME: "Ana" } });
    const img = $<HTMLImageElement>("#p1__T2 > img#T2")!;
    expect(img.getAttribute("src")).toBe("img/bank.png");
    // The class is put together in a fixed order: the node's textClass, then IMG_CLASS, then the
    // cms classes. Placeholders are filled in the title as well as in the source.
    expect([img.alt, img.title, img.getAttribute("width"), img.className]).toEqual([
      "Logo",
      "Hello Ana",
      "40",
      "pic round cms-a",
    ]);
    expect(img.style.borderWidth).toBe("2px");
    drawn!.unmount();
    const other = draw({ type: "Text", id: "T3", subtype: "Nothing" });
    // A subtype that nobody registered still gets the usual outer element, with the fallback
    // component drawn inside it.
    expect(other.$("#p1__T3 > [data-unknowntype]")).not.toBeNull();
  });
});

describe("content whose condition does not hold", () => {
  it.each([
    ["Text", "#p1__C1"],
    ["Spacing", "#C1"],
    ["Text|Image", "img#C1"],
    ["Text|Video", "video#C1"],
    ["Chart", "#p1_C1"],
  ])("%s is hidden for Hide and for Remove, and shows otherwise", (type, selector) => {
    // The condition fails in all three rounds, and only naType changes. A value other than Hide or
    // Remove leaves the element visible, so a failed condition alone hides nothing.
    for (const [naType, display] of [
      ["Hide", "none"],
      ["Remove", "none"],
      ["Other", ""],
    ]) {
      const { $ } = draw({ type, id: "C1", text: "x", appCond: "1 == 2", naType });
      // The second argument of expect is the message shown on a failure, so it tells which of the
      // three rules went wrong.
      expect($<HTMLElement>(selector)!.style.display, naType).toBe(display);
      drawn!.unmount();
      // Each round unmounts its own drawing, and clearing the variable keeps the cleanup after the
      // test from unmounting the last one a second time.
      drawn = null;
    }
  });
});

describe("image without settings and video", () => {
  it("draws an image without attributes", () => {
    const { host } = draw({ type: "Text|Image" });
    // Without an id and without settings the tag must be bare, with no empty src, class or style
    // attribute.
    expect(host.innerHTML).toBe("<img>");
  });

  // Only an exact upper-case "Y" switches a setting on. Both "yes" and "y" count as off, while the
  // controls are shown in either case.
  it.each([
    ["Y", "Y", true, true],
    ["yes", "y", false, false],
  ])("AUTOSTART %s and LOOP %s play on their own: %s, loop: %s", (autostart, loop, plays, loops) => {
    const { $ } = draw({
      type: "Text|Video",
      id: "V1",
      widgetAttributes: { VIDEO_SRC: "tour.mp4", VIDEO_WIDTH: "320", AUTOSTART: autostart, LOOP: loop },
    });
    const video = $<HTMLVideoElement>("video#V1")!;
    expect([video.autoplay, video.loop, video.controls]).toEqual([plays, loops, true]);
    expect(video.getAttribute("width")).toBe("320");
    const source = video.querySelector("source")!;
    expect([source.getAttribute("src"), source.type]).toEqual(["tour.mp4", "video/mp4"]);
    expect(video.textContent).toBe("Your browser does not support the video tag.");
  });
});

describe("spacing", () => {
  // The lines setting gives the number of breaks: 3 gives three, and leaving it out gives none. A
  // missing or unknown spacingType falls back to a rule.
  it.each([
    [{ spacingType: "Blank Line", lines: 3 }, "<br><br><br>"],
    [{ spacingType: "Blank Line" }, ""],
    [{}, "<hr>"],
    [{ spacingType: "Something" }, "<hr>"],
  ])("%o draws %s", (settings, inner) => {
    const { $ } = draw({ type: "Spacing", id: "S1", ...settings });
    expect($("#S1")!.innerHTML).toBe(inner);
  });

  it("hides while hidden and follows its markup on every draw, scripts not run", () => {
    const view: Rec = {
      type: "Spacing",
      id: "S2",
      spacingClass: "gap",
      spacingStyle: "height: 4px",
      spacingType: "Specify HTML",
      text: "<p>$$NAME$</p><script>window.ran = true</script>",
    };
    const { $, redraw } = draw(view, { values: { NAME: "<u>x</u>" } });
    const element = $<HTMLElement>("#S2")!;
    expect([element.className, element.style.height]).toEqual(["gap", "4px"]);
    // The stored value is escaped and the script element is gone, while the paragraph from the
    // view's own text remains markup.
    expect(element.innerHTML).toBe("<div><p>&lt;u&gt;x&lt;/u&gt;</p></div>");
    // The element fetched before the redraw is checked again afterwards, so the same node has to
    // be updated in place. Its content is replaced even though the redraw hides it at the same
    // time.
    redraw({ view: { ...view, text: "<p>second</p>" }, hiddenAsHide: true });
    expect(element.innerHTML).toBe("<div><p>second</p></div>");
    expect(element.style.display).toBe("none");
    expect((window as Rec).ran).toBeUndefined();
  });
});

describe("chart", () => {
  it("shows its placeholder text without a chart kind and the server's image with one", () => {
    expect(draw({ type: "Chart", id: "CH" }).$("#p1_CH")!.textContent).toBe("Chart");
    drawn!.unmount();
    const { $ } = draw(
      { type: "Chart", id: "CH", subType: "JFreeChart", eid: "E1", title: "Balance" },
      { props: { componentId: "C2__" } },
    );
    const img = $<HTMLImageElement>("#C2__p1_CH > img")!;
    // The component prefix appears twice: in front of the element's id and, in the address, in
    // front of REFRESH. The eid is passed on as EID, and the title becomes the image's alternative
    // text.
    expect(img.getAttribute("src")).toBe(
      "chartServletController?EID=E1&controllername=servletcontroller&namespace=&MODE=C2__REFRESH",
    );
    expect(img.alt).toBe("Balance");
  });
});

describe("rounded section", () => {
  it("writes colour, padding and corners into its section style and draws its children", () => {
    const view: Rec = {
      type: "Rounded Corners",
      id: "R1",
      sectionStyle: "padding: 9px; color: red",
      widgetAttributes: { TL: "Y", BR: "Y", TR: "y" },
      zchildren: [{ type: "Network Status(Mobile)", key: "n" }],
    };
    const { $, redraw } = draw(view);
    const section = $<HTMLElement>("#R1")!;
    const style = section.style;
    expect(style.borderTopLeftRadius).toBe("20px");
    expect(style.borderBottomRightRadius).toBe("20px");
    expect(style.borderTopRightRadius).toBe("");
    // The padding given in sectionStyle no longer shows in the shorthand, while the text colour
    // beside it is kept.
    expect([style.padding, style.color]).toEqual(["", "red"]);
    // No colour is set on the node, so this is the default background. The pattern accepts both
    // spellings because the style object may report a colour as hex or as rgb.
    expect(style.background).toMatch(/#eeddee|rgb\(238, 221, 238\)/i);
    expect(section.querySelector("h3")!.textContent).toBe("Lorem ipsum dolor sit amet");
    // The component writes the finished style back into the view object it was given. A second
    // draw starts from that result and must not add to it, so both the view's string and the
    // element's style attribute have to stay the same.
    const written = view.sectionStyle;
    redraw({ view });
    expect(view.sectionStyle).toBe(written);
    expect(section.getAttribute("style")).toBe($<HTMLElement>("#R1")!.getAttribute("style"));
  });
});
