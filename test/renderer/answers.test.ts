/*
 * Types answers into a rendered transfer page and checks which ones are posted, which are refused
 * and when a button may act. A test loads the page first, with the outcome of confirm questions
 * chosen up front, then types and presses, and reads the recorded action posts by position. Action
 * requests are not held back here, so the tests wait for the page to become idle before a press
 * that must count. Ids and fields starting with C4__ belong to a sub-component drawn in the same
 * page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { typeInto } from "../harness/page";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";
import { TRANSFER_PROCESS, transferPageHtml } from "./transfer-page";

let page: RendererPage;
afterEach(() => page?.close());

async function started(confirm = true) {
  page = loadRendererPage({
    process: TRANSFER_PROCESS,
    html: transferPageHtml(),
    confirm,
  });
  await until(() => page.document.getElementById("C4__IBAN"));
  await settle();
}

const input = (id: string) => page.$(id) as HTMLInputElement;
const actions = () => page.requests("doAction");
/**
 * Gives undefined when that post or field does not exist, so a failed check shows a plain mismatch
 * instead of a thrown error.
 */
const field = (index: number, name: string) => actions()[index]?.fields.find(([k]) => k === name)?.[1];

async function type(id: string, text: string) {
  typeInto(input(id), text);
  await settle();
}

describe("answers on a renderer page", () => {
  it("shows defaults and list labels, and keeps an emptied default empty", async () => {
    await started();
    expect(input("CITY").value).toBe("Lima");
    expect(page.$("CURRENCY").textContent).toBe("Alpha, Gamma");
    await type("CITY", "");
    // A change to NOTE posts, and that post must carry CITY as an empty string instead of falling
    // back to its default, Lima.
    await type("NOTE", "x");
    await until(() => actions().length === 1);
    expect(actions()[0]!.fields).toContainEqual(["CITY", ""]);
    expect(input("CITY").value).toBe("");
  });

  it("refuses a wrong amount: nothing is posted, the message shows and saving is held up", async () => {
    await started();
    await type("AMOUNT", "abc");
    expect(actions()).toEqual([]);
    expect(page.$("AMOUNT_ERRORMESSAGE").textContent).toBe("Please enter an amount such as 1,250.00");
    await type("REF", "r1");
    expect(actions()).toEqual([]);
    await type("NOTE", "n1");
    await type("MEMO", "m1");
    // The wrong amount does not stop the refreshes of other fields: NOTE and MEMO post as usual,
    // while AMOUNT and REF add nothing.
    expect(actions().map((call) => field(actions().indexOf(call), "key"))).toEqual(["Q_NOTE", "Q_MEMO"]);
    // A button press is refused while an action is under way, so the page must be idle first.
    // Otherwise the refused SAVE below would prove nothing about the amount.
    await until(() => page.document.body.style.cursor !== "wait");
    // Filling the mandatory fields leaves the wrong amount as the only reason for SAVE to be held.
    await type("NAME", "Ana");
    typeInto(input("C4__IBAN"), "ES12");
    await settle();
    page.$("SAVE").click();
    await settle();
    expect(actions()).toHaveLength(2);
    // A valid amount posts its own refresh as the third action, and SAVE can then become the
    // fourth.
    await type("AMOUNT", "12");
    expect(field(2, "key")).toBe("Q_AMOUNT");
    await until(() => page.document.body.style.cursor !== "wait");
    page.$("SAVE").click();
    await until(() => actions().length === 4);
    expect(field(3, "MODE")).toBe("AJXButtonActionJSON");
    expect(page.errors).toEqual([]);
  });

  it("holds a saving button until the empty mandatory answers, a sub-component's too, are filled", async () => {
    await started();
    page.$("SAVE").click();
    await settle();
    expect(actions()).toEqual([]);
    expect(page.$("NAME_ERRORMESSAGE").textContent).toBe("Please enter the payee's name");
    expect(page.$("C4__IBAN_ERRORMESSAGE").textContent).toBe("Please enter the account number");
    // Two answers are missing, and the focus goes to NAME, not to the sub-component's field.
    expect(page.document.activeElement).toBe(input("NAME"));
    typeInto(input("NAME"), "Ana");
    typeInto(input("C4__IBAN"), "ES12");
    await settle();
    page.$("SAVE").click();
    await until(() => actions().length === 1);
    await settle();
    expect([field(0, "MODE"), field(0, "key"), field(0, "id")]).toEqual([
      "AJXButtonActionJSON",
      "BTN_SAVE_inst",
      "SAVE",
    ]);
    expect(actions()[0]!.fields).toContainEqual(["C4__IBAN", "ES12"]);
    expect(page.document.getElementById("NAME_ERRORMESSAGE")).toBeNull();
  });

  it("presses the default button once for an Enter in a field", async () => {
    await started();
    // leave: false keeps the typed text in a field that has not been left, so Enter itself must
    // bring the answers in before the mandatory check.
    typeInto(input("NAME"), "Ana", { leave: false });
    typeInto(input("C4__IBAN"), "ES12", { leave: false });
    const enter = new page.window.KeyboardEvent("keydown", {
      bubbles: true,
      keyCode: 13,
    } as KeyboardEventInit);
    input("C4__IBAN").dispatchEvent(enter);
    await until(() => actions().length === 1);
    // The extra settling gives a second press time to show up before the posts are counted.
    await settle();
    expect(actions()).toHaveLength(1);
    expect(field(0, "key")).toBe("BTN_SAVE_inst");
  });

  it("asks before a button's action and opens a button's address instead of acting", async () => {
    await started(false);
    page.$("DISCARD").click();
    page.$("TERMS").click();
    await settle();
    // Only DISCARD asks a question, and the refusal stops its action. TERMS opens its address
    // without asking or posting.
    expect(page.confirms).toEqual(["Discard the transfer?"]);
    expect(page.opened.map(({ url, name }) => [url, name])).toEqual([["./terms.html", "_blank"]]);
    expect(actions()).toEqual([]);
    expect(page.$("NEXT").getAttribute("src")).toBe("./images/next.png");
  });

  it("names a sub-component's button action with the component's prefix", async () => {
    await started();
    page.$("C4__CHECK").click();
    await until(() => actions().length === 1);
    // The prefix goes on the mode and the id, but not on the key.
    expect([field(0, "MODE"), field(0, "key"), field(0, "id")]).toEqual([
      "C4__AJXButtonActionJSON",
      "BTN_CHECK_inst",
      "C4__CHECK",
    ]);
  });
});
