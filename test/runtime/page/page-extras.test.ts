/*
 * Exercises the runtime's extras around the forms: voice commands for a video, external links, the
 * draft banner, arrow keys between tab headers, the text beside a check box, hiding a page while
 * it loads, and decoding character references. Each test loads its own page into p. The helpers
 * say, video, clickedLinks, banners and press look at p when they are called, so the page has to
 * be loaded first. Browser features that a test must control are replaced through beforeScripts,
 * before the runtime script can look at them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** A speech recognizer the test drives: it records its settings and how often it was started. */
function installRecognizer(w: PageWin, { refusesContinuous = false } = {}): void {
  // The runtime creates the recognizer itself, so each instance adds itself to this list for say
  // and the tests to find.
  w.recognizers = [];
  w.SpeechRecognition = class {
    /**
     * It starts out as true so that a later false can only come from the runtime.
     */
    interimResults = true;
    onresult: ((e: unknown) => void) | null = null;
    starts = 0;
    #continuous = false;
    constructor() {
      w.recognizers.push(this);
    }
    get continuous() {
      return this.#continuous;
    }
    set continuous(on: boolean) {
      // A refusal is silent, as the assignment simply has no effect. The runtime can notice it
      // only by reading the property back.
      if (!refusesContinuous) this.#continuous = on;
    }
    start() {
      this.starts++;
    }
  };
  // The stubs leave their mark in data-state. It stays undefined until one of them is called,
  // which lets a test tell "no command was carried out" from "paused".
  w.HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.dataset.state = "playing";
    return Promise.resolve();
  };
  w.HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    this.dataset.state = "paused";
  };
}

function videoPage(opts: { refusesContinuous?: boolean; video?: boolean } = {}): LoadedPage {
  // The second video is there to show that commands reach only the first one on the page.
  const video = opts.video === false ? "" : '<video id="V"></video><video id="SECOND"></video>';
  p = loadPage({
    html: `<!DOCTYPE html><html><body>${video}<script src="runtime/corvant.js"></script></body></html>`,
    // The recognizer is created while the runtime script loads, so the stub class has to be in the
    // window before that.
    beforeScripts: (w) => installRecognizer(w, opts),
  });
  return p;
}

function say(transcript: string, { confidence = 0.9, isFinal = true } = {}): void {
  // A recognition result is a list of alternatives that also carries isFinal, hence the array with
  // a property added to it. One result at index 0 is enough, as each call of say stands for one
  // event.
  const result = Object.assign([{ transcript, confidence }], { isFinal });
  p.window.recognizers[0].onresult({ resultIndex: 0, results: [result] });
}

const video = () => p.$("V") as HTMLVideoElement;

describe("voice commands for the page's video", () => {
  it("the recognizer asks for continuous final results, starts, and starts again after each result", () => {
    videoPage();
    const [recognizer] = p.window.recognizers;
    expect(p.window.recognizers).toHaveLength(1);
    expect([recognizer.continuous, recognizer.interimResults, recognizer.starts]).toEqual([true, false, 1]);
    // The text is no command, yet listening is started again: starts goes from 1 to 2 after any
    // result, not just after one that was obeyed.
    say("hello");
    expect(recognizer.starts).toBe(2);
  });

  it("a recognizer that refuses continuous listening is noted and not started again", () => {
    videoPage({ refusesContinuous: true });
    say("video play");
    // The command itself is still carried out; only the restart is left out, so starts stays at 1.
    expect(p.window.recognizers[0].starts).toBe(1);
    expect(video().dataset.state).toBe("playing");
  });

  it("no recognizer is made for a page without a video when the runtime loads", () => {
    videoPage({ video: false });
    expect(p.window.recognizers).toHaveLength(0);
  });

  // The word for the action and the word video may come in either order with other words around
  // them, but both are needed, and "Video" with a capital does not match. Only replay moves the
  // position; play and stop leave it at 4.
  it.each([
    ["video replay", { currentTime: 0, state: "playing" }],
    ["please play the video now", { currentTime: 4, state: "playing" }],
    ["stop that video", { currentTime: 4, state: "paused" }],
    ["Video play", { currentTime: 4, state: undefined }],
    ["play it", { currentTime: 4, state: undefined }],
  ])("%j acts on the first video as %j", (transcript, effect) => {
    videoPage();
    video().currentTime = 4;
    say(transcript);
    expect({ currentTime: video().currentTime, state: video().dataset.state }).toEqual(effect);
    expect((p.$("SECOND") as HTMLVideoElement).dataset.state).toBeUndefined();
  });

  // One step is 0.1 and the result is held between 0 and 1: 0.95 would become 1.05 and ends at 1,
  // 0.05 would become -0.05 and ends at 0. The limit matters because a media element throws when
  // its volume is set outside that range.
  it.each([
    ["video volume increase", 0.95, 1],
    ["video volume increase", 0.5, 0.6],
    ["video volume decrease", 0.05, 0],
    ["video volume decrease", 0.5, 0.4],
  ])("%s at %d sets %d", (transcript, before, after) => {
    videoPage();
    video().volume = before;
    say(transcript);
    expect(video().volume).toBeCloseTo(after, 10);
  });

  it("off mutes and on unmutes", () => {
    videoPage();
    say("video volume off");
    expect(video().muted).toBe(true);
    say("video volume on");
    expect(video().muted).toBe(false);
  });

  it("only final results with a confidence of at least 0.5 act, and they are logged", () => {
    videoPage();
    say("video play", { confidence: 0.49 });
    // The default confidence of 0.9 would be enough here, so it is isFinal alone that holds this
    // one back.
    say("video play", { isFinal: false });
    expect(video().dataset.state).toBeUndefined();
    // Exactly 0.5 is accepted. It is also the only one of the three that leaves a line in the
    // console.
    say("video stop", { confidence: 0.5 });
    expect(video().dataset.state).toBe("paused");
    expect(p.console.filter((c) => c.text.startsWith("Recognised: ")).map((c) => c.text)).toEqual([
      "Recognised: video stop",
    ]);
  });
});

describe("external links", () => {
  function clickedLinks(): { href: string; target: string; rel: string }[] {
    const seen: { href: string; target: string; rel: string }[] = [];
    // The link is gone from the page once openExternalLink returns, so its properties are copied
    // during the click. The returned array is filled later, which means this must be called before
    // the link is opened. Preventing the default keeps the test page from navigating away.
    p.document.addEventListener("click", (e) => {
      const a = e.target as HTMLAnchorElement;
      seen.push({ href: a.href, target: a.target, rel: a.rel });
      e.preventDefault();
    });
    return seen;
  }

  it.each([
    [undefined, { target: "_blank", rel: "" }],
    ["_blank", { target: "_blank", rel: "noopener noreferrer" }],
    ["rates", { target: "rates", rel: "" }],
  ])("target %s opens in %j, and the link is gone afterwards", (target, expected) => {
    p = loadPage({ html: serverPage() });
    const seen = clickedLinks();
    p.window.openExternalLink("https://rates.example/today", target);
    expect(seen).toEqual([{ href: "https://rates.example/today", ...expected }]);
    expect(p.document.querySelectorAll("a")).toHaveLength(0);
  });

  it("follows web, relative, mail and telephone addresses only; any other is refused and logged", () => {
    p = loadPage({ html: serverPage({ config: "var canaryHits = 0;" }) });
    const seen = clickedLinks();
    // A URL parser ignores letter case, leading spaces and tabs inside the scheme, so the second
    // and third entries still name the javascript scheme. A plain comparison with the start of the
    // text would miss them.
    const refused = [
      "javascript:canaryHits++",
      " JavaScript:canaryHits++",
      "java\tscript:canaryHits++",
      "data:text/html,<script>canaryHits++</script>",
      "vbscript:x",
      "file:///etc/passwd",
    ];
    for (const address of refused) p.window.openExternalLink(address, "_self");
    for (const address of [
      "https://a.example/x",
      "http://a.example/",
      "rates.html?q=1",
      "//cdn.example/a",
      "mailto:help@bank.example",
      "tel:+34900100200",
    ])
      p.window.openExternalLink(address, "_blank");
    // The list holds the accepted addresses alone, so none of the refused ones got as far as a
    // click. The values are resolved ones: rates.html gains the page's address, and the one
    // starting with two slashes takes over its http scheme.
    expect(seen.map((s) => s.href)).toEqual([
      "https://a.example/x",
      "http://a.example/",
      expect.stringMatching(/^http:\/\/.*\/rates\.html\?q=1$/),
      "http://cdn.example/a",
      "mailto:help@bank.example",
      "tel:+34900100200",
    ]);
    expect(p.window.canaryHits).toBe(0);
    expect(p.console.filter((c) => c.text.includes("openExternalLink: refusing to follow"))).toHaveLength(
      refused.length,
    );
  });
});

describe("draft banner", () => {
  const banners = () =>
    Array.from(p.document.body.children).filter((c) => c.textContent === "This is DRAFT version");

  it("is inserted first in the body when asked for, once per call", () => {
    p = loadPage({ html: serverPage({ config: "var showDraftBanner = true;" }) });
    p.window.showCmsDraftBanner("");
    expect(p.document.body.firstElementChild!.textContent).toBe("This is DRAFT version");
    // There is no check for an existing banner, so a caller that wants one banner must call this
    // once.
    p.window.showCmsDraftBanner("");
    expect(banners()).toHaveLength(2);
  });

  it.each([
    ["not asked for", "var showDraftBanner = false;", false],
    ["inside a frame", "var showDraftBanner = true;", true],
  ])("is not shown %s", (_, config, framed) => {
    p = loadPage({
      html: serverPage({ config }),
      beforeScripts: (w) => {
        // A window outside a frame is its own parent. Any other object in that place makes the
        // page look framed, while showDraftBanner stays true, so the frame alone prevents the
        // banner.
        if (framed) Object.defineProperty(w, "parent", { value: {}, configurable: true });
      },
    });
    p.window.showCmsDraftBanner("");
    expect(banners()).toHaveLength(0);
  });
});

describe("keyboard navigation between tab headers", () => {
  // A script and a hidden header lie between T1 and T3, so a step to the next sibling element
  // would land on something that cannot take the focus. The script also creates the clicked array
  // that the handlers write to.
  const STRIP = `<table><tbody><tr id="STRIP">
    <td id="T1" tabindex="0" onclick="clicked.push(this.id)">One</td>
    <script>var clicked = [];</script>
    <td id="T2" tabindex="0" style="display:none">Two</td>
    <td id="T3" tabindex="0" onclick="clicked.push(this.id)">Three</td>
  </tr></tbody></table>`;
  const LINKS = `<div id="STRIP"><div id="L1"><a href="#" id="A1">One</a></div><div id="L2"><a href="#" id="A2">Two</a></div></div>`;

  function strip(markup: string, config = ""): void {
    p = loadPage({ html: serverPage({ forms: { "": markup }, config }), fakeTimers: true });
    // Each header gets a navigator of its own, the hidden one included; the selector leaves out
    // the script between them.
    for (const header of p.document.querySelectorAll("#STRIP > td, #STRIP > div"))
      new p.window.StandardTabNavigator(header).init();
  }

  function press(el: Element, keyCode: number): void {
    el.dispatchEvent(new p.window.KeyboardEvent("keydown", { keyCode, bubbles: true }));
  }

  it("RIGHT passes over scripts and hidden headers, LEFT goes back, and the ends keep the focus", () => {
    strip(STRIP);
    p.$("T1").focus();
    press(p.$("T1"), 39);
    expect(p.document.activeElement!.id).toBe("T3");
    // T3 is the last header, and moving on does not wrap round to T1.
    press(p.$("T3"), 39);
    expect(p.document.activeElement!.id).toBe("T3");
    press(p.$("T3"), 37);
    expect(p.document.activeElement!.id).toBe("T1");
    press(p.$("T1"), 37);
    expect(p.document.activeElement!.id).toBe("T1");
  });

  it.each([32, 13])("key %d clicks the header and focuses it again 10 ms later", (key) => {
    strip(STRIP);
    p.$("T3").focus();
    press(p.$("T3"), key);
    expect(p.window.clicked).toEqual(["T3"]);
    // The focus is moved away on purpose. Finding it on T3 after the tick then proves that the
    // delayed call put it there, and not that it never left.
    p.$("T1").focus();
    p.clock!.tick(10);
    expect(p.document.activeElement!.id).toBe("T3");
  });

  it("with headers drawn as links it listens on and focuses the link inside each header", () => {
    strip(LINKS, "var a11yOptions = { tabsHeadersAsLinks: true };");
    expect(p.window.getFocusableTabElement(p.$("L1")).id).toBe("A1");
    p.$("A1").focus();
    // The key goes to the link and not to the surrounding div, because the link holds the focus in
    // this mode.
    press(p.$("A1"), 39);
    expect(p.document.activeElement!.id).toBe("A2");
  });
});

describe("the clickable text of a single check box", () => {
  it("toggles the box, then runs its click handler directly, without a trigger reason", () => {
    // The handler notes the box's state and the current reason. "true:" thus says that the box was
    // already switched when the handler ran, and that the reason after the colon was empty.
    const box = `<input type="checkbox" id="AGREE" name="AGREE" onclick="seen.push(this.checked + ':' + getTriggeredReason())">`;
    p = loadPage({ html: serverPage({ forms: { "": box }, pageScript: "var seen = [];" }) });
    p.window.singleCheckboxSpanOnclick("AGREE");
    p.window.singleCheckboxSpanOnclick("AGREE");
    expect(p.window.seen).toEqual(["true:", "false:"]);
  });

  it("an unknown id is logged and changes nothing", () => {
    p = loadPage({ html: serverPage() });
    p.window.singleCheckboxSpanOnclick("NOPE");
    expect(p.console.map((c) => c.text)).toContain("No element with id: NOPE");
    expect(p.errors).toEqual([]);
  });
});

describe("page hidden while it loads", () => {
  // Without the setting neither call touches the style, so it stays empty and does not become
  // "visible".
  it.each([
    ["var antiFlickeringMode = true;", ["hidden", "visible"]],
    ["", ["", ""]],
  ])("with %j the root element's visibility goes %j", (config, states) => {
    p = loadPage({ html: serverPage({ config }) });
    const seen: string[] = [];
    p.window.vc_hideHtmlElem("");
    seen.push(p.document.documentElement.style.visibility);
    p.window.vc_showHtmlElem("");
    seen.push(p.document.documentElement.style.visibility);
    expect(seen).toEqual(states);
  });
});

describe("decoding character references", () => {
  // Only one level is decoded: &amp;lt; turns into &lt; and stops there. Tags written out in the
  // text are kept as characters, so the result can contain markup and is not the same as the text
  // content of parsed HTML.
  it.each([
    ["Zo&euml; &amp; Luis &#8364;5 &#x41;", "Zoë & Luis €5 A"],
    ["&amp;lt;b&amp;gt;", "&lt;b&gt;"],
    ["<b>bold</b> &lt;i&gt;", "<b>bold</b> <i>"],
  ])("%j reads %j", (text, decoded) => {
    p = loadPage({ html: serverPage() });
    expect(p.window.decodeHtml(text)).toBe(decoded);
  });
});
