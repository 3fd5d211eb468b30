/** The navigation components and the widget answers on a renderer page, through the renderer's own actions. */
import { afterEach, describe, expect, it } from "vitest";
import type { ProcessFixture } from "../../../devserver/renderer";
import process from "../../fixtures/renderer/widgets/widgets-process.json";
import type { FetchCall } from "../../harness/http";
import { loadRendererPage, type RendererPage, settle, until } from "../renderer-page";

/**
 * Each test loads its own page through open(). The helpers below read this variable when they are
 * called, so they work on whichever page is current.
 */
let page: RendererPage;
afterEach(() => page?.close());

/**
 * CITY is waited for because loading returns before the controls are drawn. The extra settle lets
 * work that is still pending finish before a test starts to click or count requests.
 */
async function open() {
  page = loadRendererPage({
    html: "renderer/controls.html",
    url: "http://127.0.0.1/renderer/controls.html",
    process: process as ProcessFixture,
  });
  await until(() => page.document.getElementById("CITY"));
  await settle();
}

/**
 * The cast hides a missing element: an unknown id gives null, and the test then fails where the
 * result is used and not here.
 */
const el = <E extends HTMLElement = HTMLInputElement>(id: string) => page.document.getElementById(id) as E;
const actions = () => page.requests("doAction");
/**
 * Fields are name and value pairs, and the first pair with the name wins. A missing call or a
 * missing name gives undefined, which then shows up as a failed comparison.
 */
const sent = (call: FetchCall | undefined, name: string) => call?.fields.find(([k]) => k === name)?.[1];

/**
 * React tracks an input's value through a property on the element itself, so a plain assignment
 * would make it ignore the following input event as no change. Calling the prototype's setter goes
 * round that tracking. Setter and event both come from the page's own window, to which the element
 * belongs.
 */
function type(element: HTMLInputElement, text: string) {
  const win = page.window as unknown as typeof globalThis;
  element.focus();
  Object.getOwnPropertyDescriptor(win.HTMLInputElement.prototype, "value")!.set!.call(element, text);
  element.dispatchEvent(new win.Event("input", { bubbles: true }));
}

async function leave(element: HTMLElement) {
  element.blur();
  await settle();
}

describe("navigation components on a renderer page", () => {
  // The rows hold functions and not elements, because the table is built before any page exists.
  // Each function is called only after open() has finished.
  it.each([
    ["the trail's visited level", () => el("T_PAY"), "T_PAY"],
    ["the trail's current level", () => el("T_DETAILS"), "T_DETAILS"],
    ["the bar's visited step", () => el("S_PAYEE"), "S_PAYEE"],
    ["a menu leaf with rules", () => page.document.querySelector<HTMLElement>("a#HELP")!, "M_HELP"],
  ])("%s posts its button action", async (_name, element, eid) => {
    await open();
    element().click();
    await until(() => actions().length === 1);
    expect([sent(actions()[0], "MODE"), sent(actions()[0], "key")]).toEqual(["AJXButtonActionJSON", eid]);
    expect(page.errors).toEqual([]);
  });

  // There is no request to wait for, so the test settles after both clicks and then checks that
  // none was recorded.
  it("gives the bar's future step and a menu item without rules no action", async () => {
    await open();
    el("S_CONFIRM").click();
    page.document.querySelector<HTMLElement>("a#CARDS")!.click();
    await settle();
    expect(actions()).toEqual([]);
  });

  // The rating starts as "5" and is emptied, so saving has to fail. The pane holding it opens and
  // takes the focus, the pane P_CITY stays closed, and no action is posted. RATING is looked up
  // again in each poll, so the check also holds if a redraw replaced the element.
  it("opens the closed pane and focuses its mandatory field when a save finds it empty", async () => {
    await open();
    const bar = el<HTMLButtonElement>("trigger_P_AMOUNT");
    expect(bar.getAttribute("aria-expanded")).toBe("false");
    const rating = el("RATING");
    expect([rating.tagName, rating.type, rating.name, rating.value]).toEqual([
      "INPUT",
      "text",
      "RATING",
      "5",
    ]);
    type(rating, "");
    await leave(rating);
    el("SAVE").click();
    await until(() => bar.getAttribute("aria-expanded") === "true");
    await until(() => page.document.activeElement === el("RATING"));
    expect(el<HTMLButtonElement>("trigger_P_CITY").getAttribute("aria-expanded")).toBe("false");
    expect(actions()).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe("auto-complete on a renderer page", () => {
  // The first text matches no city: it stays visible while the hidden key remains empty. Picking
  // the entry LIS then sets both, "Lisbon" as the text and "LIS" as the key, and the message goes
  // away.
  it("with list validation shows the message beside a text that names no city, and takes a picked one", async () => {
    await open();
    const home = el("HOME");
    type(home, "Nowhere");
    await leave(home);
    await until(() => el("HOME_ERRORMESSAGE"));
    expect(el("HOME_ERRORMESSAGE").textContent).toBe("Choose a city from the list");
    expect([home.value, el("HOME_KEY").value]).toEqual(["Nowhere", ""]);
    type(home, "lis");
    await settle();
    const option = page.document.querySelector<HTMLElement>("[data-listkey=LIS]")!;
    // The mousedown alone must pick the entry, as no click follows. A browser sends it before the
    // input loses focus, so the choice comes ahead of any check made on leaving.
    option.dispatchEvent(new page.window.MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    await until(() => !page.document.getElementById("HOME_ERRORMESSAGE"));
    expect([home.value, el("HOME_KEY").value]).toEqual(["Lisbon", "LIS"]);
    expect(page.errors).toEqual([]);
  });
});

describe("widgets drawn again and again", () => {
  it("add their style rules to the page once, however many phases draw them", async () => {
    await open();
    const view = (await import("../../fixtures/renderer/widgets/widgets-view.json")).default[0];
    // Elements and rules are counted separately, since a rule can be inserted into an existing
    // style element without changing the number of elements in the head.
    const headCount = () => page.document.head.children.length;
    const rules = () =>
      [...page.document.head.querySelectorAll("style")].reduce(
        (n, s) => n + (s.sheet?.cssRules.length ?? 0),
        0,
      );
    // The page has already drawn its widgets once here, so their rules are part of the starting
    // counts and thirty more rounds must add nothing.
    const before = [headCount(), rules()];
    // another phase between two draws of this one, so its controls are drawn anew each time
    for (let i = 0; i < 30; i++) {
      page.window.OVXGlobal.showPhase(JSON.stringify({ ...view, zchildren: [] }));
      await settle(5);
      page.window.OVXGlobal.showPhase(JSON.stringify(view));
      await settle(5);
    }
    // The last draw has to be complete before the final count, or rules still to be added would be
    // missed.
    await until(() => page.document.getElementById("CITY"));
    expect([headCount(), rules()]).toEqual(before);
    expect(page.errors).toEqual([]);
  });
});
