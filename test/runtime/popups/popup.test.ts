/*
 * Exercises the runtime's popup functions in a loaded page: opening as a window or as an overlay,
 * ending a popup, and the layer and browser helpers. Tests load a page into the shared p, through
 * open or directly, call the functions on p.window and then read what the harness recorded, such
 * as opened windows, posts and errors. Since p is module-wide, frozen and the cleanup hook see the
 * page loaded last, and a page has to be loaded before frozen is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { configBlock, SUBSESSION_ID, serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The optional call covers a load that throws before any page exists: p is still undefined then,
// and the cleanup must not add an error of its own.
afterEach(() => p?.close());

/**
 * The overlay tests expect $$POPUPURL$ to be replaced by the popup address and the outer 100%
 * sizes to give way to pixel sizes. Inside a string literal the escaped slash is a plain slash, so
 * the closing tags are ordinary ones.
 */
const TEMPLATE =
  '<div id="FloatPopupDiv" style="width:100%;height:100%"><div id="toolbar"><a href="#" onclick="$$POPUPCANCEL$">X<\\/a><\\/div>' +
  '<iframe id="popupiframe" src="$$POPUPURL$" style="height:92%">Your browser does not support iframes.<\\/iframe><\\/div>';

const controls = `<input id="NAME" name="NAME" value="Ana"><button type="button" id="GO" name="GO">Go</button>`;

/**
 * The options are spread last, so a test that passes forms replaces the default controls as a
 * whole instead of adding to them.
 */
function open(opts: Parameters<typeof serverPage>[0] = {}, size?: [number, number]): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": controls },
      body: '<a id="LINK" href="#" onclick="return false;">l</a>',
      ...opts,
    }),
    beforeScripts: (w) => {
      // Without a size the window keeps the harness's dimensions, so a test that expects exact
      // positions has to pass one.
      if (!size) return;
      Object.defineProperty(w, "innerWidth", { value: size[0], configurable: true });
      Object.defineProperty(w, "innerHeight", { value: size[1], configurable: true });
    },
  });
  return p;
}

/**
 * A frozen page gives [true, "true", false]. The middle value is attribute text, or null when the
 * link was never marked.
 */
const frozen = () => [
  (p.$("NAME") as HTMLInputElement).disabled,
  p.$("LINK").getAttribute("aria-disabled"),
  p.window.submitEnabled,
];

describe("opening a popup page", () => {
  it("in a window: the default size, the page key, the sub-session; the page freezes and a second popup does nothing", () => {
    // The extra parameters are appended as they stand, so they bring their own leading comma. The
    // empty size in the first call becomes width=300,height=300.
    open({ config: 'var popupParams = ",scrollbars=yes";' });
    p.window.popup("", "", "window", "", "", "POP");
    // The second call differs in both size and mode, so if it got through it would show up as
    // another entry in the list below.
    p.window.popup("", "width=10,height=10", "window", "", "", "AGAIN");
    expect(p.opened).toEqual([
      {
        url: `./servletcontroller?MODE=POP&PAGE=3&namespace=&SUBSESSIONID=${SUBSESSION_ID}`,
        name: `popup${SUBSESSION_ID}`,
        features: "width=300,height=300,scrollbars=yes",
      },
    ]);
    expect(frozen()).toEqual([true, "true", false]);
    expect(p.errors).toEqual([]);
  });

  it("a form without PAGE or sub-session sends the named page key after an '&' when popupAct has a '?'", () => {
    p = loadPage({
      html: `<html><head><script>${configBlock("")} var popupAct = "./pop?x=1";</script>
        <script src="runtime/corvant.js"></script></head>
        <body><form name="form1"><input name="PK" value="7"></form></body></html>`,
    });
    // The address already has a query, so "./pop?x=1" continues with "&MODE=POP". PK is sent with
    // its form value 7, the null namespace becomes an empty value and not the text "null", and the
    // window name has no sub-session to append.
    p.window.popup(null, "width=1,height=1", "window", "", "PK", "POP");
    expect(p.opened[0]).toMatchObject({ url: "./pop?x=1&MODE=POP&PK=7&namespace=", name: "popup" });
  });

  // The box is centred: left is (1000 - 640) / 2 = 180 and top is (700 - 480) / 2 = 110. An empty
  // size falls back to 300 by 300. In the last row (200 - 300) / 2 = -50 is raised to 0, while
  // (101 - 100) / 2 = 0.5 stays unrounded.
  it.each([
    ["width=640,height=480", [1000, 700], ["640px", "480px", "180px", "110px"]],
    ["", [1000, 700], ["300px", "300px", "350px", "200px"]],
    ["width=300,height=100", [200, 101], ["300px", "100px", "0px", "0.5px"]],
  ] as const)(
    "in the overlay, %j in a %j window places the box at its size and position",
    (size, win, box) => {
      open({}, [win[0], win[1]]);
      p.window.popup("", size, "overlay", TEMPLATE, "", "POP");
      const float = p.$("FloatPopupDiv").style;
      expect([float.width, float.height, float.left, float.top]).toEqual(box);
      expect(float.position).toBe("absolute");
    },
  );

  it("the overlay greys the page under a layer holding the filled template", () => {
    open();
    p.window.popup("", "width=640,height=480", "overlay", TEMPLATE, "", "POP");
    const grey = p.$("greyBackground");
    const top = p.$("topBody");
    expect([grey.style.position, grey.style.height, grey.style.zIndex, grey.style.opacity]).toEqual([
      "fixed",
      "100%",
      "99",
      "0.75",
    ]);
    // A style implementation may hand the colour back as written or converted to rgb, so both
    // spellings pass.
    expect(grey.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect([top.style.position, top.style.zIndex, top.style.width, top.style.height]).toEqual([
      "absolute",
      "100",
      "100%",
      "100%",
    ]);
    expect(top.querySelector("iframe")!.getAttribute("src")).toBe(
      `./servletcontroller?MODE=POP&PAGE=3&namespace=&SUBSESSIONID=${SUBSESSION_ID}`,
    );
    // The link outside the iframe shows that the whole template was inserted, not just the frame.
    expect(top.querySelector("#toolbar a")).not.toBeNull();
    expect(frozen()).toEqual([true, "true", false]);
    expect(p.errors).toEqual([]);
  });
});

describe("ending a popup page", () => {
  it.each(["unpopup", "cancelpopup"])(
    "%s gives the page back and posts it with the page number and mode",
    (end) => {
      open();
      p.window.popup("", "", "window", "", "", "POP");
      p.window[end]("", "9", "", "", "CANCELPOPUP");
      expect(p.window.submitEnabled).toBe(true);
      // The controls are enabled again before the post: the disabled name would not be sent.
      expect(p.posts).toHaveLength(1);
      // MODE and PAGE come first in the form. The 9 passed in replaces the page's own number,
      // which is 3 while the popup opens.
      expect(p.posts[0]!.fields.slice(0, 2)).toEqual([
        ["MODE", "CANCELPOPUP"],
        ["PAGE", "9"],
      ]);
      expect(p.posts[0]!.fields).toContainEqual(["NAME", "Ana"]);
    },
  );

  // PK exists in the form, so its value changes from 1 to 5. OTHER does not, so PK keeps 1 and no
  // field is added, yet MODE is still written and the form posted.
  it.each([
    [
      "PK",
      [
        ["MODE", "BACK"],
        ["PK", "5"],
      ],
    ],
    [
      "OTHER",
      [
        ["MODE", "BACK"],
        ["PK", "1"],
      ],
    ],
  ])(
    "a form without PAGE writes the page key named %s when it has it, and posts either way",
    (key, fields) => {
      p = loadPage({
        html: `<html><head><script>${configBlock("")}</script><script src="runtime/corvant.js"></script></head>
        <body><form name="form1"><input type="hidden" name="MODE"><input name="PK" value="1"></form></body></html>`,
      });
      p.window.popup("", "", "window", "", "PK", "POP");
      p.window.unpopup("", "9", key, "5", "BACK");
      expect(p.posts.map((post) => post.fields)).toEqual([fields]);
    },
  );
});

describe("floating layers and browser helpers", () => {
  it("createFloatingDiv adds a new layer on top with the given attributes, even under a taken id", () => {
    open();
    const body = p.document.body;
    const first = p.window.createFloatingDiv("helpDiv", body, { "aria-live": "polite", role: "status" });
    // Reusing the id must not return or replace the first layer: both stay in the document, and
    // the new one becomes the last child of the body.
    const second = p.window.createFloatingDiv("helpDiv", body);
    expect([first.style.zIndex, first.getAttribute("aria-live"), first.getAttribute("role")]).toEqual([
      "10000",
      "polite",
      "status",
    ]);
    expect(body.lastElementChild).toBe(second);
    expect(p.document.querySelectorAll("#helpDiv")).toHaveLength(2);
  });

  // The result is the whole number before the dot. The 10.0 row catches a reading of the first
  // digit alone, and a browser without the MSIE mark gives 0.
  it.each([
    ["Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)", 6],
    ["Mozilla/4.0 (compatible; MSIE 10.0; Windows NT 6.2)", 10],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", 0],
  ])("msieversion of %s is %i", (ua, version) => {
    p = loadPage({ html: serverPage(), userAgent: ua });
    expect(p.window.msieversion()).toBe(version);
  });

  it("hideSelects hides every list and the colours are the shipped ones", () => {
    open({ forms: { "": "<select id='S1'></select><select id='S2'></select>" } });
    p.window.hideSelects(true);
    expect(["S1", "S2"].map((id) => p.$(id).style.visibility)).toEqual(["hidden", "hidden"]);
    // These are the same values the overlay test finds on greyBackground.
    expect([p.window.getBackgroundGrey(), p.window.getOpacity()]).toEqual(["#000000", "0.75"]);
  });
});
