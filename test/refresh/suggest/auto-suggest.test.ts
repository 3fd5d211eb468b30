/*
 * Exercises the suggestion list of a text field: moving the selection by key, choosing an entry,
 * asking for suggestions while typing, matching typed text and hiding the list. A test loads a
 * page whose list is already filled and visible, sends key events or calls the page's functions
 * directly, and reads the field, the list and the change log kept by the page. The list type
 * decides whether an entry is plain text or text with a separate key. In the keyed case a second,
 * hidden input named like the field carries the value that is posted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeXhrLog } from "../../harness/http";
import { formFields, type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

const SEL = "suggestSelected";
/**
 * LIST_TYPE is a global read when the key event fires; the markup sets it just before this call,
 * so each field uses its own list type.
 */
const KEYS = `suggestionKeyAction(this, event, '${SEL}', '', 'servletcontroller', './', LIST_TYPE)`;

/**
 * The entries differ on purpose: S1 has a key, S2 has an ampersand and no key, S3 has an ampersand
 * in both text and key. The paragraph between them must never be selected. The change handler
 * notes the value and the reason it ran for.
 */
function fieldMarkup(id: string, listType: boolean): string {
  return `<div id="p4_${id}"><input type="text" id="${id}" name="${id}" value=""
    onkeyup="LIST_TYPE = ${listType}; ${KEYS}"
    onchange="changes.push(this.value + ':' + getTriggeredReason())"></div>
  <div id="vc_suggest_${id}" style="display:block">
    <div id="${id}_S1">Paris<span class="k">FR75</span></div>
    <p>a note between the suggestions</p>
    <div id="${id}_S2">Smith &amp; Co</div>
    <div id="${id}_S3">Lyon &amp; Rh&ocirc;ne<span class="k">FR&amp;69</span></div>
  </div>`;
}

/**
 * The frame starts displayed, like the list, so that a test can see it being hidden.
 */
function open(listType = false, id = "CITY"): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: {
        "": `${fieldMarkup(id, listType)}<iframe id="vc_suggest_iframe" style="display:block"></iframe>`,
      },
      scripts: ["refresh/corvant_ajax.js"],
      pageScript: "var changes = []; var LIST_TYPE = false;",
    }),
    fakeTimers: true,
  });
  return p;
}

const field = (id = "CITY") => p.$(id) as HTMLInputElement;
const list = (id = "CITY") => p.$(`vc_suggest_${id}`);
/**
 * Returns all marked entries, so comparing with one id also proves that the previous selection was
 * cleared.
 */
const selected = (id = "CITY") => Array.from(list(id).querySelectorAll(`.${SEL}`)).map((s) => s.id);

/**
 * The tests use 40 for down, 38 for up, 13 for Enter and 9 for Tab.
 */
function key(keyCode: number, id = "CITY"): void {
  field(id).dispatchEvent(new p.window.KeyboardEvent("keyup", { keyCode, bubbles: true }));
}

describe("moving the selection", () => {
  it("down selects the first suggestion, up at the top and down at the bottom keep it, non-DIVs are passed over", () => {
    open();
    key(40);
    expect(selected()).toEqual(["CITY_S1"]);
    expect(field().getAttribute("aria-activedescendant")).toBe("CITY_S1");
    key(38);
    expect(selected()).toEqual(["CITY_S1"]);
    // Three presses from S1 go to S2, then S3, and the last one stays there; the paragraph after
    // S1 takes no press.
    key(40);
    key(40);
    key(40);
    expect(selected()).toEqual(["CITY_S3"]);
    // The class is emptied and the attribute itself stays, hence an empty string and not null.
    expect(p.$("CITY_S1").getAttribute("class")).toBe("");
    key(38);
    expect(selected()).toEqual(["CITY_S2"]);
    expect(field().getAttribute("aria-activedescendant")).toBe("CITY_S2");
  });

  it("up with nothing selected does nothing, and every key empties the active descendant first", () => {
    open();
    field().setAttribute("aria-activedescendant", "old");
    // The old descendant is cleared although the key has nothing to move, so the field never
    // points to an entry that is not selected.
    key(38);
    expect(selected()).toEqual([]);
    expect(field().getAttribute("aria-activedescendant")).toBe("");
  });
});

describe("choosing with Enter, Tab or a click", () => {
  it("Enter copies the selected suggestion with &amp; read as &, runs the change handler under AJAX_RESPONSE and hides the list", () => {
    open();
    key(40);
    key(40);
    key(13);
    expect(field().value).toBe("Smith & Co");
    // Exactly one entry: the handler runs once for the choice, and its reason tells it apart from
    // a change made by the user.
    expect(p.window.changes).toEqual(["Smith & Co:AJAX_RESPONSE"]);
    expect(list().style.display).toBe("none");
    expect(p.$("vc_suggest_iframe").style.display).toBe("none");
  });

  it("Enter while the list is hidden, or with nothing selected, changes nothing", () => {
    open();
    // The first Enter meets a visible list without a selection, the second a selection in a hidden
    // list; neither may choose.
    key(13);
    key(40);
    list().style.display = "none";
    key(13);
    expect([field().value, p.window.changes]).toEqual(["", []]);
  });

  it("a keyed choice shows the text and sends the key under the field's name from a hidden copy", () => {
    open(true);
    key(40);
    key(9);
    expect(field().value).toBe("Paris");
    const keyInput = p.$("CITY_X") as HTMLInputElement;
    // The visible field gives up its name to the hidden input. If both kept it, the form would
    // post CITY twice, once with the text and once with the key.
    expect([keyInput.name, keyInput.value, field().name]).toEqual(["CITY", "FR75", ""]);
    expect(p.$("CITYkey").style.display).toBe("none");
    expect(formFields(p.window, p.window.document.forms[0]!).filter(([n]) => n === "CITY")).toEqual([
      ["CITY", "FR75"],
    ]);
  });

  it("in a table row the key input carries the row part after the base id", () => {
    // The row suffix has to stay last: C1__CITY_R2 leads to C1__CITY_X_R2 for the input and
    // C1__CITYkey_R2 for its container.
    open(true, "C1__CITY_R2");
    key(40, "C1__CITY_R2");
    key(13, "C1__CITY_R2");
    expect((p.$("C1__CITY_X_R2") as HTMLInputElement).value).toBe("FR75");
    expect(p.$("C1__CITYkey_R2").contains(p.$("C1__CITY_X_R2"))).toBe(true);
  });

  it("once a key input exists, validating a typed text that is no suggestion sends the typed text", () => {
    open(true);
    key(40);
    key(13);
    // CITY_X still holds FR75 from the choice. Without an update before the request, the server
    // would get the key of Paris for the text Berlin.
    field().value = "Berlin";
    p.window.ajaxValidate("servletcontroller", "", "./", null, field());
    expect(FakeXhrLog.pairs(p.xhr.calls.at(-1)!.body)).toContainEqual(["CITY", "Berlin"]);
    expect((p.$("CITY_X") as HTMLInputElement).value).toBe("Berlin");
  });

  it("handleTab chooses on Tab and answers false, and lets every other key through", () => {
    open();
    key(40);
    const tab = new p.window.KeyboardEvent("keydown", { keyCode: 9 });
    expect(p.window.handleTab(field(), new p.window.KeyboardEvent("keydown", { keyCode: 65 }), SEL)).toBe(
      true,
    );
    expect(p.window.handleTab(field(), tab, SEL)).toBe(false);
    // The list type is false here, and the content of S1 also includes its key, so the test asks
    // only that Paris is contained.
    expect(field().value).toContain("Paris");
  });

  it.each([
    [false, []],
    [true, ["Paris:AJAX_RESPONSE"]],
  ])(
    "a click (old IE flag %s) sets the value and hides the list; only IE runs the change handler",
    (ie, changes) => {
      open(true);
      p.window.IE4 = ie;
      // Passes the entry's inner markup, key span included; the field must still end up with Paris
      // alone.
      expect(p.window.autoCompleteSetValue("CITY", "vc_suggest_CITY", p.$("CITY_S1").innerHTML, true)).toBe(
        false,
      );
      expect([field().value, list().style.display]).toEqual(["Paris", "none"]);
      expect(p.window.changes).toEqual(changes);
    },
  );

  it("Enter does not submit the form while typing in a suggestion field", () => {
    open();
    const press = (keyCode: number) => new p.window.KeyboardEvent("keypress", { keyCode });
    expect([
      p.window.validAjaxAutoCompleteKeyPress(press(13)),
      p.window.validAjaxAutoCompleteKeyPress(press(65)),
    ]).toEqual([false, true]);
  });
});

describe("typing", () => {
  // None of these keys has a role in the list, so even Escape is handled like typing and asks the
  // server.
  it.each([
    ["Escape", 27],
    ["Shift", 16],
    ["a letter", 65],
    ["the left arrow", 37],
  ])("%s sends one auto-complete request with the typed text", (_, keyCode) => {
    open();
    field().value = "Par";
    key(keyCode);
    expect(p.xhr.calls).toHaveLength(1);
    // Only the first three pairs are fixed, order included; what follows them in the body is left
    // open.
    expect(FakeXhrLog.pairs(p.xhr.calls[0]!.body).slice(0, 3)).toEqual([
      ["MODE", "AJXComplete"],
      ["id", "CITY"],
      ["value", "Par"],
    ]);
  });
});

describe("is the text a suggestion", () => {
  // The key is taken from the content as it stands, its "&amp;" not read as "&".
  it.each([
    ["PARIS", "FR75"],
    ["lyon & rhône", "FR&amp;69"],
    ["Par", null],
    ["Smith & Co", null],
  ])("%j is a keyed suggestion with the key %j", (text, key) => {
    open(true);
    expect(p.window.IsValueASuggestion("vc_suggest_CITY", text)).toBe(key !== null);
    // Without a match no key input is created, and the missing element reads as null here.
    expect((p.document.getElementById("CITY_X") as HTMLInputElement | null)?.value ?? null).toBe(key);
  });

  it("a missing list or field answers false", () => {
    open(true);
    expect(p.window.IsValueASuggestion("vc_suggest_NOPE", "Paris")).toBe(false);
  });
});

describe("hiding the list", () => {
  it("with a delay the list goes later and the frame at once; without one at once", () => {
    open();
    p.window.hideSuggestList("vc_suggest_CITY", 250);
    // The delay applies to the list alone; the frame is already hidden before the clock moves.
    expect([list().style.display, p.$("vc_suggest_iframe").style.display]).toEqual(["block", "none"]);
    p.clock!.tick(250);
    expect(list().style.display).toBe("none");
  });

  it("the constrained hide waits for a text that is one of the keyed suggestions", () => {
    open(true);
    field().value = "Pa";
    // Pa is only the start of an entry, so the list is still there when the delay has passed. The
    // test then calls the function again with a full match.
    p.window.hideSuggestListConstrained("CITY", "vc_suggest_CITY", 100);
    p.clock!.tick(100);
    expect(list().style.display).toBe("block");
    field().value = "paris";
    p.window.hideSuggestListConstrained("CITY", "vc_suggest_CITY", 100);
    p.clock!.tick(100);
    expect(list().style.display).toBe("none");
  });

  it("server validation of the field hides its list 250 ms after the change", () => {
    open();
    field().value = "Smith";
    p.window.ajaxValidate("servletcontroller", "", "./", null, field());
    // The two steps pin the delay exactly: at 249 ms the list is still shown, at 250 ms it is
    // gone.
    p.clock!.tick(249);
    expect(list().style.display).toBe("block");
    p.clock!.tick(1);
    expect(list().style.display).toBe("none");
  });
});

describe("putting the focus back after an answer", () => {
  it("records the field as the current focus and focuses it", () => {
    open();
    p.window.postAjaxFocusOn("", "CITY");
    expect(p.window.CURRENT_FOCUS).toBe("CITY");
    // The name of the field is recorded at once, while the real focus is checked only after the
    // clock has moved 100 ms.
    p.clock!.tick(100);
    expect(p.document.activeElement).toBe(field());
  });
});
