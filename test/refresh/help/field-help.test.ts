/*
 * Runs the help scripts in a loaded page and checks what a user would notice: the window opened,
 * the markup placed, the focus, the geometry and the dragging. Most tests build the page with
 * open(), then press the help control and answer its request through askHelp(), so a test goes
 * from click to recorded request to visible result. The page lives in one shared variable, which
 * has to be filled before a helper is used and is closed after each test. Time is faked there, so
 * delayed hiding moves only when a test ticks the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { containerHelp } from "../../../devserver/help";
import { helpPage } from "../../../src/refresh/help/help-page-template";
import { FakeXhrLog } from "../../harness/http";
import { type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

/**
 * Helpers and table callbacks read this when they run, so they see the page of the current test.
 * The optional call in afterEach covers a test that ended before a page was loaded.
 */
let p: LoadedPage;
afterEach(() => p?.close());

/**
 * HELP_TARGET is read when the link is clicked, not when the page is built, so a test can change
 * the container between two clicks. Focusing AMOUNT names HELPBTN as its help control, which lets
 * a focus alone start a request.
 */
const FORM = `<input type="text" id="RATE" name="RATE">
  <input type="text" id="AMOUNT" name="AMOUNT" onfocus="doOnFocus('', 'AMOUNT', 'HELPBTN')" onblur="doOnBlur('', 'AMOUNT')">
  <a href="#" id="HELPBTN" onclick="showAjaxHelp(this.id, 'RATE', '', 'servletcontroller', './', null, HELP_TARGET); return false;">?</a>
  <div id="HELPBOX" style="display:none"><p>old text</p></div>`;

/**
 * Two focusable elements are the least that can show Tab moving on and Shift+Tab moving back.
 */
const BUBBLE = `<div id="helpContent"><span tabindex="0" id="F1">first</span><a tabindex="0" id="F2" href="#">second</a>
  <span class="HelpCloseIcon" id="CLOSE">x</span></div>`;

/**
 * Assigns the shared page as well as returning it. beforeScripts is for values the scripts may
 * read while loading, such as screen sizes; pageScript is for page functions and variables, and
 * follows the two declarations the form and the hooks rely on.
 */
function open(beforeScripts?: (w: PageWin) => void, pageScript = ""): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": FORM },
      scripts: ["refresh/corvant_ajax.js", "refresh/corvant_help.js"],
      pageScript: `var HELP_TARGET = ""; var hooks = [];\n${pageScript}`,
    }),
    fakeTimers: true,
    beforeScripts,
  });
  return p;
}

/** The bubble's container is made when the document's content has loaded, after the page's scripts. */
function contentLoaded(): Promise<void> {
  // The event fires once, so a document already past loading has to resolve at once or the promise
  // would stay pending.
  return new Promise((done) => {
    if (p.document.readyState !== "loading") done();
    else p.document.addEventListener("DOMContentLoaded", () => done());
  });
}

const helpAnswer = (text: string) =>
  JSON.stringify([
    { handler: "AjaxHelpService", id: "HELPBTN", innerouter: "HELP", text, actionFlag: "", actionText: "" },
  ]);

/**
 * Answers the newest request, because the log keeps the earlier ones of the same test.
 */
function askHelp(answer: string): void {
  p.$("HELPBTN").click();
  p.xhr.calls.at(-1)!.respond(200, helpAnswer(answer));
}

/**
 * Own properties shadow the read-only getters that elements inherit. A plain assignment to
 * clientWidth would throw in module code.
 */
function stubSizes(el: Element, sizes: Record<string, number>): void {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(el, name, { value, configurable: true });
}

describe("the help window", () => {
  // With a 600 by 300 window, the largest expected place is left 650 and top 438: 650 + 600 = 1250
  // and 438 + 300 = 738, each 30 px short of the screen's 1280 and 768.
  const screenOf = (w: PageWin) => {
    Object.defineProperty(w.screen, "width", { value: 1280, configurable: true });
    Object.defineProperty(w.screen, "height", { value: 768, configurable: true });
  };

  // The rows are a pointer too far right and down (both values capped), one that fits (used as it
  // is), and one left of the screen (raised to 0) with the top capped.
  it.each([
    [{ screenX: 900, screenY: 600 }, "top=438,left=650"],
    [{ screenX: 100, screenY: 100 }, "top=100,left=100"],
    [{ screenX: -5, screenY: 700 }, "top=438,left=0"],
  ])("a pointer at %j opens it at %s", (pointer, place) => {
    open(screenOf);
    p.window.showHelp("RATE", "", "servletcontroller", "./", pointer);
    expect(p.opened).toEqual([
      {
        url: "./helpservletcontroller?QUESTION=RATE&namespace=&controllername=servletcontroller",
        name: "helpwin",
        features: `toolbar=no,directories=no,status=yes,scrollbars=yes,resizeable=yes,resize=yes,menubar=no,height=300,width=600,${place}`,
      },
    ]);
  });

  it("a before hook that answers false vetoes both kinds of request; the after hook runs anyway", () => {
    open(
      screenOf,
      `function beforeHelpRequest() { hooks.push("before:" + [].join.call(arguments, ",")); return false; }
       function afterHelpRequest() { hooks.push("after"); }`,
    );
    p.window.showHelp("RATE", "", "servletcontroller", "./", { screenX: 0, screenY: 0 });
    p.$("HELPBTN").click();
    expect([p.opened, p.xhr.calls]).toEqual([[], []]);
    // The window's hook gets the call's arguments without the pointer, while the request's hook
    // gets the control's id in front. The empty namespace is the gap between two commas.
    expect(p.window.hooks).toEqual([
      "before:RATE,,servletcontroller,./",
      "after",
      "before:HELPBTN,RATE,,servletcontroller,./",
      "after",
    ]);
  });
});

describe("help by request into a container", () => {
  it("goes into the named container, sized to it, and later requests of the namespace go there too", async () => {
    open();
    // The last assertion reads helpDiv, which does not exist before this point.
    await contentLoaded();
    p.window.HELP_TARGET = "HELPBOX";
    const box = p.$("HELPBOX");
    // These sizes come back as the 320px and 120px expected on the help content.
    stubSizes(box, { clientWidth: 320, clientHeight: 120 });
    askHelp(containerHelp("Rates change daily."));
    expect(FakeXhrLog.pairs(p.xhr.calls[0]!.body).slice(0, 2)).toEqual([
      ["MODE", "AJXHelp"],
      ["id", "HELPBTN"],
    ]);
    // The box began with display:none and a paragraph, so an empty display value and helpContent
    // as first child show that it was revealed and its old text replaced.
    expect(box.style.display).toBe("");
    expect(box.firstElementChild!.id).toBe("helpContent");
    expect([p.$("helpContent").style.width, p.$("helpContent").style.height]).toEqual(["320px", "120px"]);
    // With no target named and the old markup gone, only the container remembered from the first
    // request can lead the second answer into the box.
    p.window.HELP_TARGET = "";
    p.window.removeHelpContent();
    askHelp(containerHelp("Second."));
    expect(p.$("helpContent").parentElement).toBe(box);
    expect(p.$("helpDiv").innerHTML).toBe("");
  });
});

describe("the help bubble", () => {
  it("is a polite live region made once the content has loaded, stacked above the page", async () => {
    open();
    expect(p.document.getElementById("helpDiv")).toBeNull();
    await contentLoaded();
    const bubble = p.$("helpDiv");
    expect([bubble.getAttribute("aria-live"), bubble.style.zIndex]).toEqual(["polite", "10000"]);
    // Counted with a selector, because getElementById would hide a duplicate.
    expect(p.document.querySelectorAll("#helpDiv")).toHaveLength(1);
  });

  it("shows beside the control, focuses its first focusable and cycles Tab back to it", () => {
    open();
    // Left 50 gives the expected 70px, 20 px to the right of the control's edge, while the top
    // stays at 300. Nothing waits for the content here, so helpDiv has to be made by the time the
    // answer is placed.
    p.$("HELPBTN").getBoundingClientRect = () => ({ left: 50, top: 300 }) as DOMRect;
    askHelp(BUBBLE);
    const bubble = p.$("helpDiv");
    expect([bubble.style.position, bubble.style.left, bubble.style.top]).toEqual([
      "absolute",
      "70px",
      "300px",
    ]);
    expect(p.document.activeElement!.id).toBe("F1");
    // A dispatched key event moves no focus by itself, so each change seen below comes from the
    // bubble's own key handling.
    const tab = (shiftKey = false) =>
      bubble.dispatchEvent(new p.window.KeyboardEvent("keydown", { keyCode: 9, shiftKey, bubbles: true }));
    tab();
    expect(p.document.activeElement!.id).toBe("F2");
    tab(true);
    expect(p.document.activeElement!.id).toBe("F1");
  });

  // The callbacks delay their use of the page: while this table is built, no page has been loaded
  // yet.
  it.each([
    ["Esc", (b: HTMLElement) => b.dispatchEvent(new p.window.KeyboardEvent("keydown", { keyCode: 27 }))],
    ["Enter", (b: HTMLElement) => b.dispatchEvent(new p.window.KeyboardEvent("keydown", { keyCode: 13 }))],
    ["the close icon", () => p.$("CLOSE").click()],
  ])("%s empties it and gives the focus back to the help control", (_, close) => {
    open();
    askHelp(BUBBLE);
    close(p.$("helpDiv"));
    expect(p.$("helpDiv").innerHTML).toBe("");
    expect(p.document.activeElement!.id).toBe("HELPBTN");
  });

  it("opened by a field's focus it leaves the focus in the field, also when it hides; the help control's own opens take it", () => {
    open();
    p.$("AMOUNT").focus();
    // Answered directly, since askHelp() would click the help control and turn this into an
    // opening of the other kind.
    p.xhr.calls.at(-1)!.respond(200, helpAnswer(BUBBLE));
    expect(p.$("helpDiv").querySelector("#F1")).not.toBeNull();
    expect(p.document.activeElement!.id).toBe("AMOUNT");
    p.window.hideHelpContent();
    // Runs the 600 ms hide delay out, the moment at which a bubble opened by the control hands the
    // focus back.
    p.clock!.tick(600);
    expect(p.document.activeElement!.id).toBe("AMOUNT");
    // Ends the visit to the field, so that the next opening counts as the control's own and may
    // take the focus.
    p.$("AMOUNT").blur();
    askHelp(BUBBLE);
    expect(p.document.activeElement!.id).toBe("F1");
  });

  it("a key pressed in the bubble does not reach the page", () => {
    open();
    askHelp(BUBBLE);
    // It must be cancelable, or defaultPrevented would stay false whatever the bubble does.
    const key = new p.window.KeyboardEvent("keydown", { keyCode: 65, cancelable: true });
    p.$("helpDiv").dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
  });
});

describe("hiding and removing the help markup", () => {
  it("hides 600 ms after the call unless the pointer came in, then when it leaves", () => {
    open();
    askHelp(BUBBLE);
    p.window.hideHelpContent();
    // One millisecond short of the delay, so the next tick of 1 pins the limit at exactly 600.
    p.clock!.tick(599);
    expect(p.$("helpContent").style.display).toBe("");
    p.clock!.tick(1);
    expect(p.$("helpContent").style.display).toBe("none");
    expect(p.document.activeElement!.id).toBe("HELPBTN");

    askHelp(BUBBLE);
    p.window.hideHelpContent();
    // The pointer's entry calls off the pending hide: 1000 ms pass without effect, and the leave
    // then hides at once, with no tick.
    p.$("helpContent").dispatchEvent(new p.window.MouseEvent("mouseenter"));
    p.clock!.tick(1000);
    expect(p.$("helpContent").style.display).toBe("");
    p.$("helpContent").dispatchEvent(new p.window.MouseEvent("mouseleave"));
    expect(p.$("helpContent").style.display).toBe("none");
  });

  it("leaving a field removes the markup, focusing one presses its help control", () => {
    open(undefined, "var pressed = 0;");
    askHelp(BUBBLE);
    p.window.doOnBlur("", "RATE");
    expect(p.document.getElementById("helpContent")).toBeNull();
    // Replaces the handler that sends requests with a counter. Of the three calls below only the
    // one naming HELPBTN may raise it; an empty id and a field without a click handler must pass
    // without error.
    p.$("HELPBTN").setAttribute("onclick", "pressed++");
    p.window.doOnFocus("", "RATE", "HELPBTN");
    p.window.clickHelpButton("");
    p.window.clickHelpButton("RATE");
    expect(p.window.pressed).toBe(1);
    expect(p.errors).toEqual([]);
  });
});

describe("page geometry", () => {
  // In an 800 by 700 window the height is the smaller of document and window (2000 gives 700, 400
  // gives 400), while the width stays 800 even for a body of 500.
  it.each([
    [
      "a document higher than the window",
      { scrollHeight: 2000, offsetHeight: 2000, offsetWidth: 800 },
      [800, 700],
    ],
    [
      "a document lower than the window",
      { scrollHeight: 400, offsetHeight: 400, offsetWidth: 800 },
      [800, 400],
    ],
    [
      "a document narrower than the window",
      { scrollHeight: 400, offsetHeight: 400, offsetWidth: 500 },
      [800, 400],
    ],
  ])("%s gives %j", (_, body, size) => {
    open((w) => {
      Object.defineProperty(w, "innerHeight", { value: 700, configurable: true });
      Object.defineProperty(w, "innerWidth", { value: 800, configurable: true });
    });
    stubSizes(p.document.body, body);
    expect([p.window.calcBrowserWidth(), p.window.calcBrowserHeight()]).toEqual(size);
  });

  // The box is 250 wide unless the row says otherwise, 100 high, in a page 1000 wide. It goes 20
  // right of the element, or left of it when that overflows: 900 + 20 + 250 is too much, so 900 -
  // 20 - 250 = 630. At 950 wide neither side fits and x is 0. It sits above if there is room (300
  // - 100 = 200), else 20 below the top (50 + 20 = 70).
  it.each<[{ left: number; top: number; box?: number }, { x: number; y: number }]>([
    [
      { left: 50, top: 300 },
      { x: 70, y: 200 },
    ],
    [
      { left: 900, top: 50 },
      { x: 630, y: 70 },
    ],
    [
      { left: 100, top: 50 },
      { x: 120, y: 70 },
    ],
    [
      { left: 100, top: 50, box: 950 },
      { x: 0, y: 70 },
    ],
  ])("a box next to an element at %j goes to %j", (at, place) => {
    // The page's own width function, installed after the script, is the one placement asks.
    open(undefined, "function calcBrowserWidth() { return 1000; }");
    const el = p.$("RATE");
    el.getBoundingClientRect = () => at as DOMRect;
    expect(p.window.calcPopupPosition(at.box ?? 250, "100", null, el)).toEqual(place);
  });

  it("describes a standards browser as NS and an old Explorer as IE", () => {
    open();
    expect([p.window.brwsr.isNS, p.window.brwsr.isIE, p.window.brwsr.version]).toEqual([true, false, 6.1]);
    Object.defineProperty(p.window.navigator, "userAgent", {
      value: "Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)",
    });
    // A new object is needed, because the page's brwsr existed before the user agent was changed.
    const ie = new p.window.vcBrowser();
    expect([ie.isIE, ie.isNS, ie.version]).toEqual([true, false, 6]);
  });
});

describe("dragging a floating box", () => {
  it("follows the pointer from the strip's press to the release, taking the moves from the page", () => {
    open(
      undefined,
      "var pageMoves = 0; document.addEventListener('mousemove', function () { pageMoves++; });",
    );
    p.document.body.insertAdjacentHTML(
      "beforeend",
      `<div id="BOX" style="position:absolute; left:100px; top:50px"><div id="STRIP" onmousedown="dragStart(event, 'BOX')">move</div></div>`,
    );
    const mouse = (type: string, x: number, y: number, target: EventTarget = p.document) =>
      target.dispatchEvent(
        new p.window.MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }),
      );
    mouse("mousedown", 10, 10, p.$("STRIP"));
    // The pointer moved by 30 and 10 since the press, so the box goes from 100, 50 to 130, 60. The
    // later move to 90, 90 comes after the release and must change nothing.
    mouse("mousemove", 40, 20);
    expect([p.$("BOX").style.left, p.$("BOX").style.top]).toEqual(["130px", "60px"]);
    mouse("mouseup", 40, 20);
    mouse("mousemove", 90, 90);
    expect([p.$("BOX").style.left, p.$("BOX").style.top]).toEqual(["130px", "60px"]);
  });

  it("without an id it drags the element the press came from", () => {
    open();
    // This box has no left or top of its own, so it starts from 0 and ends at the bare pointer
    // distance: 15 - 5 = 10 and 25 - 5 = 20.
    p.document.body.insertAdjacentHTML("beforeend", `<div id="BOX" onmousedown="dragStart(event)">box</div>`);
    p.$("BOX").dispatchEvent(new p.window.MouseEvent("mousedown", { clientX: 5, clientY: 5, bubbles: true }));
    p.document.dispatchEvent(new p.window.MouseEvent("mousemove", { clientX: 15, clientY: 25 }));
    expect([p.$("BOX").style.left, p.$("BOX").style.top]).toEqual(["10px", "20px"]);
  });
});

describe("the help page", () => {
  it("in the offline presentation shows the text after the first '?' of its address as plain text", () => {
    // The second question mark belongs to the text, and the encoded tags must come out as
    // characters, not as a bold element.
    p = loadPage({
      html: helpPage("Offline", ""),
      url: "http://127.0.0.1/html/help.html?%3Cb%3ERates%3C%2Fb%3E%20%26%20fees?%22",
    });
    expect(p.$("helpText").textContent).toBe('<b>Rates</b> & fees?"');
    expect(p.$("helpText").querySelector("b")).toBeNull();
    expect(p.document.title).toBe("Help");
  });

  it.each([
    ["Offline", true],
    ["Standard", true],
    ["Pure HTML", false],
    ["Accessibility Compliant", false],
  ])("in the presentation %s has a close link: %s", (presentation, hasClose) => {
    const markup = helpPage(presentation, "");
    expect(/>close<\/a>/.test(markup)).toBe(hasClose);
    // The other presentations keep a placeholder in the markup for the help text; the offline one
    // has none because it takes the text from the address.
    expect(markup.includes("$$HELPTEXT$")).toBe(presentation !== "Offline");
  });
});
