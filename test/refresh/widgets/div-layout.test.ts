/*
 * Checks how the div layout shows and hides elements, both at once and through timed transitions.
 * A test loads one fixed phase page, calls the page's global functions on its elements and moves
 * the fake clock through the animation. While a transition runs, its state lives in page variables
 * named after the element id, and these are null again at the end. Other tests cover the knock-on
 * effects: groups, rows and outer containers that disappear with their last visible member,
 * display rules that start transitions, and the lookup of tab elements.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

const SCRIPTS = ["refresh/corvant_ajax.js", "runtime/corvant_validation.js", "refresh/corvant_divs.js"];

// A div-laid phase: a layout container, a question row of div cells, a group fieldset and a tab set.
const LAYOUT = `
<div id="VELL_CORVANT_PHASE">
  <div id="C1__LAYOUT" style="display: none"><input id="C1__IN" name="C1__IN" value="x"></div>
  <div id="C1__SHOWN"><span>shown</span></div>
  <div id="C1__row_NAME">
    <div id="C1__p1_NAME"><label>Name</label></div>
    <div id="C1__p4_NAME"><input id="C1__NAME" name="C1__NAME" value="Ana"></div>
    <div id="C1__CLEAR" style="clear: both"></div>
  </div>
  <div id="C1__row_EMPTY"><div id="C1__p4_EMPTY"></div><div id="C1__p1_EMPTY"><span>e</span></div></div>
  <div id="OUTER"><div><fieldset id="123456789MAIN"><div id="G1" style="display:none">one</div><div id="G2">two</div></fieldset></div></div>
  <div id="TABS"><input type="hidden" name="CORVANT_ACTIVE_TAB" value="T1">
    <div><span id="T1">One</span><span id="T2">Two</span></div></div>
  <div id="A4"><div id="A3"><div id="A2"><div id="A1"><div id="TLIST"></div></div></div></div></div>
</div>`;

/**
 * The fake clock drives the transitions, so a test can stop in the middle of one. A page script
 * can stand in for browser features or add global hooks.
 */
function open(pageScript = ""): LoadedPage {
  p = loadPage({
    html: serverPage({ forms: { "": LAYOUT }, scripts: SCRIPTS, pageScript }),
    fakeTimers: true,
  });
  return p;
}

/**
 * Returns the transition record of an element, or null both when none was ever started and when
 * the last one has ended.
 */
const running = (id: string) => p.window[`${id}_animopts`] ?? null;

describe("div layout transitions", () => {
  it("a layout container fades in over the type's duration and keeps the page variables only meanwhile", () => {
    open();
    const el = p.$("C1__LAYOUT");
    // The type string holds kind, duration in ms and easing, separated by bars.
    p.window.show([el], "Fade|500|linearEasing", "", false, true, true);
    // The element is displayed from the start and only its opacity begins at 0; otherwise there
    // would be nothing to see fading in.
    expect(el.style.display).toBe("");
    expect(p.window.getElOpac(el)).toBe(0);
    expect(running("C1__LAYOUT")).toBeTruthy();
    p.clock!.tick(250);
    // Half of 500 ms with linear easing gives 0.5; one digit of precision leaves room for the step
    // between two frames.
    expect(p.window.getElOpac(el)).toBeCloseTo(0.5, 1);
    // Brings the total to 510 ms, a little past the end, so that the final step has run.
    p.clock!.tick(260);
    expect(p.window.getElOpac(el)).toBe(1);
    expect(running("C1__LAYOUT")).toBeNull();
    expect(p.window.C1__LAYOUT_anim_id).toBeNull();
    expect(p.errors).toEqual([]);
  });

  it("under reduced motion a layout container's fade and move end at once", () => {
    // Answers true to a query that mentions reduce, which stands for a user who prefers reduced
    // motion.
    open("window.matchMedia = function (q) { return { matches: q.indexOf('reduce') >= 0 }; };");
    const el = p.$("C1__LAYOUT");
    p.window.show([el], "Fade|500|linearEasing", "", false, true, true);
    // The clock has not moved, so the end state must have been set within the call itself.
    expect([el.style.display, p.window.getElOpac(el), running("C1__LAYOUT")]).toEqual(["", 1, null]);
    const shown = p.$("C1__SHOWN");
    // hide takes the type as its fourth argument, whereas show takes it as its second.
    p.window.hide([shown], "", "", "SlideLeft|200|decelEasing", "", false, true);
    expect([shown.style.display, running("C1__SHOWN")]).toEqual(["none", null]);
    expect(p.errors).toEqual([]);
  });

  it("a move wraps the container in a mask while it runs and hides it at the end", () => {
    open();
    const el = p.$("C1__SHOWN");
    p.window.hide([el], "", "", "SlideLeft|200|decelEasing", "", false, true);
    // The mask is a temporary parent that cuts off the part moved outside; the element stays
    // displayed until the move is over.
    expect(el.parentElement!.className).toBe("animMaskDiv");
    expect(el.parentElement!.style.overflow).toBe("hidden");
    expect(el.style.display).toBe("block");
    p.clock!.tick(220);
    expect(el.style.display).toBe("none");
    // The element must be back under its old parent and the mask gone, or each transition would
    // leave another wrapper in the page.
    expect(el.parentElement!.id).toBe("VELL_CORVANT_PHASE");
    expect(p.document.querySelector(".animMaskDiv")).toBeNull();
  });

  it.each([
    ["no duration", "Blind"],
    ["the duration 0", "Blind|0|accelEasing"],
  ])("a type with %s runs for 1000 ms in its own direction", (_, naType) => {
    open();
    const el = p.$("C1__SHOWN");
    p.window.hide([el], "", "", naType, "", false, true);
    // At 900 ms the element is still displayed and at 1020 ms it is hidden, which brackets the
    // default of 1000 ms.
    p.clock!.tick(900);
    expect(el.style.display).toBe("block");
    p.clock!.tick(120);
    expect(el.style.display).toBe("none");
    p.window.show([el], naType, "", false, true, true);
    // The same type string serves both directions; the function called decides, and expandInd is
    // true for showing.
    expect(running("C1__SHOWN").expandInd).toBe(true);
    p.clock!.tick(1020);
    expect(el.style.display).not.toBe("none");
  });

  it("an element already in the asked state does not animate, except the phase element", () => {
    open();
    p.window.show([p.$("C1__SHOWN")], "Fade|300|linearEasing", "", false, true, true);
    expect(running("C1__SHOWN")).toBeNull();
    // The phase element is already visible, yet it gets a record, unlike the container above.
    p.window.vC_Fade("", p.$("VELL_CORVANT_PHASE"), 300, "linearEasing");
    expect(running("VELL_CORVANT_PHASE")).toBeTruthy();
    // A kind the layout does not know shows at once and animates nothing.
    p.window.show([p.$("C1__LAYOUT")], "Spin|300|linearEasing", "", false, true, true);
    expect(p.$("C1__LAYOUT").style.display).toBe("");
    expect(running("C1__LAYOUT")).toBeNull();
  });

  it("hiding while the show runs reverses it in place; repeating either request is ignored", () => {
    open();
    const el = p.$("C1__LAYOUT");
    p.window.show([el], "BlindBottom|500|linearEasing", "", false, true, true);
    // Kept to compare by identity: a reversal has to change this very record and not start a
    // second transition beside it.
    const record = running("C1__LAYOUT");
    p.clock!.tick(300);
    p.window.show([el], "BlindBottom|500|linearEasing", "", false, true, true);
    expect(running("C1__LAYOUT")).toBe(record);
    expect(record.expandInd).toBe(true);

    p.window.hide([el], "", "", "BlindBottom|500|linearEasing", "", false, true);
    expect(running("C1__LAYOUT")).toBe(record);
    expect(record.expandInd).toBe(false);
    // The sign carries the direction, so 500 for showing becomes -500 for hiding.
    expect(record.origDuration).toBe(-500);
    // The show had run for 300 of its 500 ms, so going back takes about 300 ms and not the full
    // time. The precision of -1 accepts a difference below 5.
    expect(record.duration).toBeCloseTo(300, -1);
    p.window.hide([el], "", "", "BlindBottom|500|linearEasing", "", false, true);
    expect(running("C1__LAYOUT")).toBe(record);
    p.clock!.tick(320);
    expect(el.style.display).toBe("none");
    // Reversing must not wrap the element in a second mask, nor leave the first one behind.
    expect(p.document.querySelectorAll(".animMaskDiv")).toHaveLength(0);
    expect(p.errors).toEqual([]);
  });

  it("with the submit arguments a transition posts the page at its end", () => {
    open();
    p.clock!.tick(200);
    // A negative duration fades out. The last two arguments ask for a submit at the end and say
    // what to post.
    p.window.vC_Fade("", p.$("VELL_CORVANT_PHASE"), -300, "decelEasing", true, {
      ns: "",
      mode: "NEXT",
      scrollToButton: false,
      id: "",
    });
    // Only 200 of the 300 ms have passed, so a post now would cut the transition short.
    p.clock!.tick(200);
    expect(p.posts).toHaveLength(0);
    p.clock!.tick(120);
    expect(p.posts).toHaveLength(1);
    expect(p.posts[0]!.fields).toContainEqual(["MODE", "NEXT"]);
    expect(p.$("VELL_CORVANT_PHASE").style.opacity).toBe("0");
  });

  // The values at 0.5 follow from a fifth power: 0.5^5 is 0.03125, and decelerating gives 1 -
  // 0.03125 = 0.96875. For the bounce only its two ends are fixed.
  it.each([
    ["linearEasing", 0.5, 0.5],
    ["accelEasing", 0.5, 0.03125],
    ["decelEasing", 0.5, 0.96875],
    ["bounceEasing", 0, 0],
    ["bounceEasing", 1, 1],
  ])("%s(%d) is %d", (name, at, value) => {
    open();
    expect(p.window[name](at)).toBeCloseTo(value, 6);
  });
});

describe("div layout show and hide", () => {
  it("keep heading hides by display in a fieldset group and by visibility elsewhere", () => {
    open();
    // The "true" in second place asks to keep the heading. G2 sits in a fieldset group and still
    // leaves the layout.
    p.window.hide([p.$("G2")], "true", "", "Hide", "");
    expect(p.$("G2").style.display).toBe("none");
    p.window.hide([p.$("C1__p4_NAME")], "true", "", "Hide", "");
    expect(p.$("C1__p4_NAME").style.visibility).toBe("hidden");
    // The display is untouched, so the cell keeps its space in the row.
    expect(p.$("C1__p4_NAME").style.display).toBe("");
  });

  it("hiding the last shown member of a group hides the fieldset and answers its main cell", () => {
    open();
    // G1 is hidden in the markup, so G2 is the last visible member. The answer is the fieldset id
    // 123456789MAIN without its first nine characters.
    expect(p.window.hide([p.$("G2")], "", "false", "Hide", "", true)).toEqual(["MAIN"]);
    expect(p.$("123456789MAIN").style.display).toBe("none");
    // The container two levels above the fieldset goes with it and comes back below when G1 is
    // shown.
    expect(p.$("OUTER").style.display).toBe("none");
    expect(p.window.show([p.$("G1")], "Hide", "", true)).toEqual(["MAIN"]);
    expect(p.$("G1").style.display).toBe("inline");
    expect(p.$("OUTER").style.display).toBe("");
    // With a member still shown the answer is null.
    expect(p.window.show([p.$("G2")], "Hide", "", true)).toBeNull();
  });

  it("while the page-design tool shows hidden elements, Hide only marks the element", () => {
    open("function isShowHiddens() { return true; }");
    p.window.hide([p.$("C1__SHOWN")], "", "", "Hide", "");
    // The element stays visible, so the class is the only sign that it counts as hidden.
    expect(p.$("C1__SHOWN").style.display).toBe("");
    expect(p.$("C1__SHOWN").classList.contains("vellCorvantDisabled")).toBe(true);
  });

  it("a row goes when every cell is hidden, a first child hidden by visibility included", () => {
    open();
    p.$("C1__p1_NAME").style.display = "none";
    // The hidden style is put on the input and not on its cell, whose own display does not change;
    // the check has to look at the first child. The clearing div is still displayed and must not
    // keep the row.
    p.$("C1__p4_NAME").firstElementChild!.setAttribute("style", "visibility: hidden");
    p.window.checkIfAllCellsHidden("", p.$("C1__p4_NAME"));
    expect(p.$("C1__row_NAME").style.display).toBe("none");
    // A displayed cell without an element child keeps its row.
    p.$("C1__p1_EMPTY").style.display = "none";
    p.window.checkIfAllCellsHidden("", p.$("C1__p1_EMPTY"));
    expect(p.$("C1__row_EMPTY").style.display).toBe("");
  });

  it("a null entry ends the list: the elements before it are handled and the answer is null", () => {
    open();
    const [layout, shown] = [p.$("C1__LAYOUT"), p.$("C1__SHOWN")];
    // The entry after the null is already visible, so what this call shows is that layout was
    // handled before the list ended.
    expect(p.window.show([layout, null, shown], "Hide", "")).toBeNull();
    expect(layout.style.display).toBe("");
    expect(p.window.hide([shown, null], "", "false", "Hide", "")).toBeNull();
    expect(shown.style.display).toBe("none");
  });

  it("a display rule moves a layout container out and back in through the div layout", () => {
    open();
    const panel = p.$("C1__LAYOUT");
    // The markup hides the panel; it must be visible first, because hiding an element that is
    // already hidden starts no transition.
    panel.style.display = "";
    const rule = (age: string) => {
      (p.$("C1__NAME") as HTMLInputElement).value = age;
      // The condition takes the value of NAME in the C1__ namespace: with 12 it is false and the
      // panel moves out, with 30 it is true and the panel returns.
      return p.window.checkHidden(
        "LAYOUT",
        '"$$NAME$" > 17',
        "false",
        "true",
        "BlindBottom|200|linearEasing",
        "",
        "C1__",
      );
    };
    rule("12");
    expect(running("C1__LAYOUT")).toBeTruthy();
    // The extra 20 ms beyond the duration let the last step run before the state is read.
    p.clock!.tick(220);
    expect(panel.style.display).toBe("none");
    expect(panel.classList.contains("vellCorvantDisabled")).toBe(true);
    rule("30");
    expect(running("C1__LAYOUT").expandInd).toBe(true);
    p.clock!.tick(220);
    expect(panel.style.display).not.toBe("none");
    expect(p.errors).toEqual([]);
  });

  it("the runtime's tabs find the active-tab field the div layout's way", () => {
    open();
    expect(p.window.getActiveTab(p.$("T1"))).toBe(p.document.getElementsByName("CORVANT_ACTIVE_TAB")[0]);
    p.window.setActiveTab("", "T2");
    expect((p.document.getElementsByName("CORVANT_ACTIVE_TAB")[0] as HTMLInputElement).value).toBe("T2");
    // The container is the fourth div above TLIST, so the result depends on the nesting depth of
    // the markup.
    expect(p.window.getTListContainerDiv(p.$("TLIST"))).toBe(p.$("A4"));
  });
});
