/**
 * The transfer process as a customer walks it: enter an amount, an account and a payee, Continue,
 * fix what was refused, review, go Back, and send after the confirmation.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RENDERER_FIXTURES } from "../../devserver/renderer";
import { typeInto } from "../harness/page";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

/**
 * Ends with the entry phase drawn and settled. The confirm argument answers the page's question:
 * yes by default, or whatever the function returns for the message.
 */
async function started(confirm: boolean | ((message: string) => boolean) = true) {
  page = loadRendererPage({ process: "journey-process.json", confirm });
  await until(() => page.document.getElementById("CONTINUE"));
  await settle();
}

const input = (id: string) => page.$(id) as HTMLInputElement;
const actions = () => page.requests("doAction");
/**
 * Gives the values posted under a name in the order sent, or undefined when there is no such post,
 * so a missing request fails the comparison instead of throwing.
 */
const fieldsOf = (index: number, name: string) =>
  actions()
    [index]?.fields.filter(([k]) => k === name)
    .map(([, v]) => v);

async function type(id: string, text: string) {
  typeInto(input(id), text);
  await settle();
}

async function choose(id: string, value: string) {
  const select = page.$(id) as HTMLSelectElement;
  select.focus();
  select.value = value;
  // Setting the value from a script fires no event, so the change has to be dispatched by hand,
  // and it bubbles to reach handlers higher up.
  select.dispatchEvent(new page.window.Event("change", { bubbles: true }));
  await settle();
}

/** Picks a payee row the way a finger does: one tap, then the table's double-tap wait. */
async function pickPayee(n: number) {
  page.$(`PNAME_R${n}`).click();
  await settle(400);
}

/**
 * Fills the entry phase with values that pass and leaves the page on the next phase. That costs
 * exactly one doAction post, which the counts in the tests include.
 */
async function continueToReview() {
  await type("AMOUNT", "250.00");
  await choose("ACCOUNT", "ES02");
  await pickPayee(2);
  page.$("CONTINUE").click();
  await until(() => page.document.getElementById("SEND"));
  await settle();
}

describe("the entry phase", () => {
  it("after a refused Continue every field takes typing again and the focus is on the first failing one", async () => {
    await started();
    // The amount is left empty, so Continue must be refused in the page without a request.
    await choose("ACCOUNT", "ES01");
    page.$("CONTINUE").click();
    await settle();
    expect(actions()).toEqual([]);
    expect(page.$("AMOUNT_ERRORMESSAGE").textContent).toBe("Please enter the amount");
    const fields = [...page.document.querySelectorAll<HTMLInputElement>("input, select")];
    // A select has no readOnly property and so drops out of the filter; the check is really about
    // the inputs.
    expect(fields.filter((f) => f.readOnly).map((f) => f.id)).toEqual([]);
    expect(page.document.activeElement?.id).toBe("AMOUNT");
    await type("AMOUNT", "250.00");
    await pickPayee(1);
    page.$("CONTINUE").click();
    await until(() => page.document.getElementById("SEND"));
    // The account was not chosen again, so this single post also shows that the earlier choice
    // outlived the refusal.
    expect(actions()).toHaveLength(1);
  });

  it("after a declined confirmation the page takes typing and actions again", async () => {
    let asked = 0;
    // The counter goes up before the comparison: the first question gets 1 > 1, a no, and the
    // second gets 2 > 1, a yes.
    await started(() => ++asked > 1);
    await continueToReview();
    page.$("SEND").click();
    await settle();
    // The one request is from Continue; the declined Send added none.
    expect(actions()).toHaveLength(1);
    expect(input("NOTE").readOnly).toBe(false);
    page.$("SEND").click();
    await until(() => page.document.getElementById("DONE"));
    expect(actions()).toHaveLength(2);
  });

  it("shows an empty account until one is chosen, and choosing the first account stores it", async () => {
    await started();
    const select = page.$("ACCOUNT") as HTMLSelectElement;
    // An empty option stands first. If ES01 were preselected instead, a customer who picks it
    // would cause no change event and nothing would be stored.
    expect([select.value, select.selectedIndex]).toEqual(["", 0]);
    expect([...select.options].map((o) => o.value)).toEqual(["", "ES01", "ES02"]);
    await choose("ACCOUNT", "ES01");
    await type("AMOUNT", "10");
    page.$("CONTINUE").click();
    await until(() => actions().length === 1);
    expect(fieldsOf(0, "ACCOUNT")).toEqual(["ES01"]);
  });

  it("posts the chosen payee as the table's selector", async () => {
    await started();
    await continueToReview();
    // The selector holds the row number counted from one, and it is posted once.
    expect(fieldsOf(0, "PAYEE_SEL")).toEqual(["2"]);
  });
});

describe("a malformed node", () => {
  it("draws nothing and is logged while the rest of the phase draws", async () => {
    const view = JSON.parse(readFileSync(join(RENDERER_FIXTURES, "journey-enter-view.json"), "utf8"));
    // a table widget node that lacks its base type
    view[0].zchildren.unshift({ type: "Data Grid (jquery)", id: "GRID", key: "GRID" });
    // The counter moves on getView calls alone, since the && stops before it for other paths. Data
    // requests therefore cannot use up the one bad view.
    let views = 0;
    page = loadRendererPage({
      process: "journey-process.json",
      // the entry phase's view comes with the bad node; later phases are the process's own
      intercept: (_call, path) =>
        path.endsWith("getView") && views++ === 0 ? { status: 200, body: JSON.stringify(view) } : undefined,
    });
    await until(() => page.document.getElementById("CONTINUE"));
    expect(page.document.getElementById("AMOUNT")).not.toBeNull();
    expect(page.console.map((line) => line.text).join("\n")).toContain(
      "Drawing Data Grid (jquery) GRID failed",
    );
    // Walking on to the next phase shows that the fields and the table after the bad node work,
    // not just that they are drawn.
    await continueToReview();
    expect(actions()).toHaveLength(1);
  });
});

describe("the review phase", () => {
  it("asks with the amount filled in, as text, and sends only after a yes", async () => {
    const asked: string[] = [];
    // The push returns the new length, at least 1, so this both records the message and answers
    // yes.
    await started((message) => !!asked.push(message));
    await continueToReview();
    page.$("SEND").click();
    await until(() => page.document.getElementById("DONE"));
    // The message reaches the dialog with its values already filled in and the accented letter as
    // a plain character.
    expect(asked).toEqual(["Send 250.00 EUR to Luis Pérez?"]);
  });

  it("goes Back with what was entered kept", async () => {
    await started();
    await continueToReview();
    page.$("BACK").click();
    await until(() => page.document.getElementById("AMOUNT"));
    await settle();
    // The values are read from the fields drawn anew after Back, not from the elements typed into
    // earlier.
    expect(input("AMOUNT").value).toBe("250.00");
    expect((page.$("ACCOUNT") as HTMLSelectElement).value).toBe("ES02");
  });
});
