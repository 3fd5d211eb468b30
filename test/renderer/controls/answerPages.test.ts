/** The controls on renderer pages: the built renderer script, its answer parts and the stand-in server. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type ProcessFixture, RENDERER_FIXTURES } from "../../../devserver/renderer";
import type { FetchCall } from "../../harness/http";
import {
  loadRendererPage,
  type RendererPage,
  type RendererPageOptions,
  settle,
  until,
} from "../renderer-page";

/**
 * The helpers below all read this one variable, so each test has to await open() before using
 * them. The optional call in afterEach covers a first page that failed to load and was never
 * assigned.
 */
let page: RendererPage;
afterEach(() => page?.close());

const json = (file: string) => JSON.parse(readFileSync(join(RENDERER_FIXTURES, "controls", file), "utf8"));

/**
 * Loads the controls page with the process fixture called name and returns once it is drawn.
 * Waiting for the phase element proves the first drawing happened, and settle() then lets the work
 * it started finish, so tests begin with no activity of their own pending.
 */
async function open(name: string, intercept?: RendererPageOptions["intercept"]) {
  page = loadRendererPage({
    html: "renderer/controls.html",
    url: "http://127.0.0.1/renderer/controls.html",
    process: json(`${name}-process.json`) as ProcessFixture,
    intercept,
  });
  await until(() => page.document.getElementById("VELL_CORVANT_PHASE"));
  await settle();
  return page;
}

const el = <E extends HTMLElement = HTMLInputElement>(id: string) => page.document.getElementById(id) as E;
const actions = () => page.requests("doAction");
/**
 * Gives back every value posted under a name, in posting order. An empty array therefore means the
 * name was absent from the call, which differs from [""], a name posted with a blank value.
 */
const field = (call: FetchCall, name: string) => call.fields.filter(([k]) => k === name).map(([, v]) => v);

/** Typing as the browser does it: the text goes in through the prototype's setter, then an input event. */
function type(element: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // The page runs in a window of its own, so prototypes and event constructors have to come from
  // that window and not from the test's globals.
  const win = page.window as unknown as typeof globalThis;
  const proto = element.tagName === "TEXTAREA" ? win.HTMLTextAreaElement : win.HTMLInputElement;
  element.focus();
  // React keeps its own value property on the element to remember the last value it saw. A plain
  // assignment would update that memory too, and the input event after it would be ignored as no
  // change.
  Object.getOwnPropertyDescriptor(proto.prototype, "value")!.set!.call(element, text);
  element.dispatchEvent(new win.Event("input", { bubbles: true }));
}

/** A list's selection changed by the user: the options given are selected, the others not. */
function choose(select: HTMLSelectElement, keys: string[]) {
  const win = page.window as unknown as typeof globalThis;
  // One change event covers the whole selection, and the order of keys has no effect: ["C", "A"]
  // selects the same options as ["A", "C"].
  for (const option of select.options) option.selected = keys.includes(option.value);
  select.dispatchEvent(new win.Event("change", { bubbles: true }));
}

/**
 * A scripted key event reaches the page's handlers but has no default action of the browser, so
 * Return dispatched here never inserts a line break by itself.
 */
function key(element: HTMLElement, keyCode: number) {
  const win = page.window as unknown as typeof globalThis;
  element.dispatchEvent(new win.KeyboardEvent("keydown", { bubbles: true, keyCode } as KeyboardEventInit));
}

async function save() {
  // Refreshes may already have been posted, so the count is taken before the click and the wait is
  // for a higher one. Waiting for any call at all could return an older refresh in place of the
  // save.
  const before = actions().length;
  el<HTMLButtonElement>("SAVE").click();
  await until(() => actions().length > before);
  return actions().at(-1)!;
}

/** Types a refused text into a field, leaves it, and answers the message its question then shows. */
async function refusedMessage(inputId: string, text: string, questionId: string): Promise<string | null> {
  const input = el(inputId);
  type(input, text);
  // Leaving the field is what starts the check; the message element does not exist until the text
  // has been refused, so its appearance is the signal to wait for.
  input.blur();
  await until(() => el(`${questionId}_ERRORMESSAGE`));
  return el(`${questionId}_ERRORMESSAGE`).textContent;
}

describe("date answers on a page", () => {
  it("an unreadable date shows the validation message, posts no refresh and leaves XXX in the page form", async () => {
    await open("dates");
    // The text has the right shape, but 31 is no month, so it is refused for its value.
    expect(await refusedMessage("DOBdate", "31/31/2020", "DOB")).toBe("Enter the date as DD/MM/YYYY");
    expect(el("DOB_STORED").textContent).toBe("");
    // Has to be checked before save(), which posts an action itself.
    expect(actions()).toEqual([]);
    expect(field(await save(), "DOB")).toEqual(["XXX"]);
    expect(page.errors).toEqual([]);
  });

  it("a split date posts its parts, and refuses a day its month does not have", async () => {
    await open("dates");
    // Only the day is typed; the month 02 and year 2020 are already on the page. February 2020 has
    // 29 days, so 31 is refused.
    expect(await refusedMessage("SPLIT.DAY", "31", "SPLIT")).toBe("Not a date");
    expect(actions()).toEqual([]);
    const posted = await save();
    expect(["DAY", "MONTH", "YEAR"].map((part) => field(posted, `SPLIT.${part}()`))).toEqual([
      ["31"],
      ["02"],
      ["2020"],
    ]);
    // The refused parts are still posted one by one, but nothing goes out under the question's own
    // name.
    expect(field(posted, "SPLIT")).toEqual([]);
  });
});

describe("text answers on a page", () => {
  it("Return in a field whose question names a default button presses it once", async () => {
    await open("texts");
    const name = el("NAME");
    type(name, "Ana");
    key(name, 13);
    await until(() => actions().length > 0);
    // The wait above ends at the first post. Settling again gives a second press time to show up,
    // without which the count of one would prove little.
    await settle();
    expect(actions()).toHaveLength(1);
    expect(field(actions()[0]!, "NAME")).toEqual(["Ana"]);
    expect(field(actions()[0]!, "MODE")).toEqual(["AJXButtonActionJSON"]);
  });

  it("Return in a text area adds a line and posts nothing; leaving it posts its refresh", async () => {
    await open("texts");
    const notes = el<HTMLTextAreaElement>("NOTES");
    type(notes, "first");
    key(notes, 13);
    // The dispatched Return adds no text, so the line break is typed here as part of the new
    // value.
    type(notes, "first\nsecond");
    await settle();
    expect(actions()).toEqual([]);
    notes.blur();
    await until(() => actions().length > 0);
    expect(field(actions()[0]!, "NOTES")).toEqual(["first\nsecond"]);
    // The mode tells the two kinds of post apart: a refresh of a question here, a button press in
    // the test before.
    expect(field(actions()[0]!, "MODE")).toEqual(["AJXQuestionActionJSON"]);
  });

  it("draws password and typed inputs", async () => {
    await open("texts");
    expect([el("PIN").type, el("AGE").type]).toEqual(["password", "number"]);
  });
});

describe("choice answers on a page", () => {
  it("store every change: a single box as Y/N, boxes in checking order, a list's group value", async () => {
    await open("choices");
    el("AGREE").click();
    await until(() => el("AGREE_STORED").textContent === "Y");
    el("AGREE").click();
    await until(() => el("AGREE_STORED").textContent === "N");
    el("FRUIT_2").click();
    // B was stored when the page opened, so checking the third box appends C. Checking the first
    // box next appends A at the end, giving B|C|A and not list order.
    await until(() => el("FRUIT_STORED").textContent === "B|C");
    el("FRUIT_0").click();
    await until(() => el("FRUIT_STORED").textContent === "B|C|A");
    choose(el<HTMLSelectElement>("TERM"), ["C"]);
    await until(() => el("TERM_GROUP").textContent === "G3");
    choose(el<HTMLSelectElement>("BASKET"), ["C", "A"]);
    // No element on the page is watched for the stored basket, so this step waits for the work to
    // settle instead of for a text.
    await settle(10);
    const posted = await save();
    // The second click left the box unchecked, and an unchecked box posts nothing even though N is
    // stored for it.
    expect(field(posted, "AGREE")).toEqual([]);
    // The form posts checked boxes in page order, so the checking order B|C|A lives only in the
    // stored value.
    expect(field(posted, "FRUIT")).toEqual(["A", "B", "C"]);
    expect(field(posted, "TERM")).toEqual(["C"]);
    expect(field(posted, "BASKET")).toEqual(["A", "C"]);
  });

  it("'Auto' switches from radios to a list when a data answer adds values", async () => {
    const more = [
      { key: "S", value: "Silver", groupValue: "" },
      { key: "G", value: "Gold", groupValue: "" },
      { key: "P", value: "Platinum", groupValue: "" },
    ];
    // Only the question refresh gets the prepared answer with the three added plans; for every
    // other call the function returns undefined and so supplies no answer.
    await open("choices", (call) =>
      field(call, "MODE")[0]?.endsWith("AJXQuestionActionJSON")
        ? { status: 200, body: { ROOT: { meta: { dynamicListsChanges: { Plans: more } } } } }
        : undefined,
    );
    expect(page.document.querySelectorAll("input[name=PLAN][type=radio]")).toHaveLength(2);
    el("PLAN_1").click();
    await until(() => page.document.querySelector("select[name=PLAN]"));
    // The second radio's choice has to survive the switch: the select drawn in place of the radios
    // already holds G.
    expect(el<HTMLSelectElement>("PLAN").value).toBe("G");
    expect(page.errors).toEqual([]);
  });
});
