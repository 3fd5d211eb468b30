/*
 * Checks that a page with a server-computed total stays consistent when the customer presses Back,
 * leaves early, types quickly or presses Enter. Changing the amount sends a refresh to the server,
 * whose answer fills the total; Continue posts both, and the next page echoes them. The test
 * server can hold back the answer for one amount, which lets a flow decide the order in which
 * answers arrive. The flows use only the engine interface, so they do not depend on one browser's
 * driver.
 */
import { describe, expect, it } from "vitest";
import { field, type RecordedRequest } from "../../../devserver/server";
import { serverPage } from "../../harness/server-page";
import { type EnginePage, poll, withEngine } from "./engine";

/**
 * Uses single quotes throughout because it is placed inside a double-quoted onchange attribute.
 */
const rules = `ajaxQuestionAction('AMOUNT', 'AMOUNT', false, '', 'servletcontroller', './', false, event, true, false, false)`;

// A phase whose total the server works out from the amount; pages are not "no-store", so Back may
// show them again from the browser's back/forward cache.
const PHASE = serverPage({
  scripts: ["refresh/corvant_ajax.js", "runtime/corvant_validation.js"],
  forms: {
    "": `<label for="AMOUNT">Amount</label>
      <input id="AMOUNT" name="AMOUNT" value="100" onchange="${rules}"
        onkeypress="return checkForDefaultButtonAction(event, this, 'CONTINUE', '', false)">
      <label for="TOTAL">Total</label> <input id="TOTAL" name="TOTAL" value="110.00" readonly>
      <button type="button" id="CONTINUE" name="CONTINUE"
        onclick="return buttonClicked('CONTINUE', false, null, '', false, 'CONTINUE')">Continue</button>`,
  },
  body: `<a id="ELSEWHERE" href="./elsewhere.html">Rates</a>`,
  pageScript: `window.addEventListener("pageshow", function (e) {
      if (e.persisted) sessionStorage.setItem("restored", String(Number(sessionStorage.getItem("restored") || 0) + 1));
    });`,
});

const cached = { "cache-control": "no-cache" };
/**
 * Echoes the posted amount and total, so one text such as "100 110.00" shows whether the two
 * belonged together when they were sent.
 */
const NEXT = (req: RecordedRequest) =>
  `<!DOCTYPE html><html><body><p id="next">${field(req, "AMOUNT")} ${field(req, "TOTAL")}</p></body></html>`;

/** Answers a question refresh with the total of the amount asked about, once `gate` lets it. */
function totals(gate: (amount: string) => Promise<void> = async () => {}) {
  return async (req: RecordedRequest) => {
    const amount = field(req, "AMOUNT") ?? "";
    await gate(amount);
    // Two decimals match the form of the page's own "110.00" and cut off floating-point residue,
    // as in 100 * 1.1. An empty amount counts as 0 and gives "0.00".
    const total = (Number(amount) * 1.1).toFixed(2);
    const answer = { handler: "AjaxQuestionActionService", id: "TOTAL", innerouter: "VALUE", text: total };
    return {
      type: "application/json",
      body: JSON.stringify([{ ...answer, actionFlag: "", actionText: "" }]),
    };
  };
}

const lane = withEngine(
  (server) => {
    server.on("/phase.html", () => ({ body: PHASE, headers: cached }));
    server.on("/elsewhere.html", () => ({
      body: `<!DOCTYPE html><html><body><p id="rates">Rates</p></body></html>`,
      headers: cached,
    }));
    server.on("/servletcontroller", (req) => ({ body: NEXT(req), headers: cached }));
    server.on("/ajaxservletcontroller", totals());
  },
  { backForwardCache: true },
);

const posts = () => lane.server.requestsTo("/servletcontroller");
const refreshes = () => lane.server.requestsTo("/ajaxservletcontroller");
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;
/**
 * Evaluated in the page. As long as the counter is not defined the comparison is false, so a wait
 * on this keeps waiting instead of passing too early.
 */
const settled = () => (window as unknown as { AJAX_QUEUE?: number }).AJAX_QUEUE === 0;

async function openPhase(): Promise<EnginePage> {
  // Puts the immediate answers back, since askHeld replaces this handler and an earlier test may
  // have left its held version in place.
  lane.server.on("/ajaxservletcontroller", totals());
  const page = await lane.open();
  await page.goto(`${lane.server.url}/phase.html`);
  // The page's scripts have to be in place before a flow clicks, as the Continue button calls this
  // function.
  await page.waitFor(
    () => typeof (window as unknown as { buttonClicked?: unknown }).buttonClicked === "function",
  );
  return page;
}

/** Types the amount and leaves the field; its refresh is answered only when the flow releases it. */
async function askHeld(page: EnginePage, amount: string): Promise<() => void> {
  // The promise runs its executor at once, so release is assigned before it is returned; the
  // exclamation mark only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  // Installed before the field is left, because leaving it sends the refresh. Only the given
  // amount waits; others are answered immediately, which is how a later answer can overtake this
  // one.
  lane.server.on(
    "/ajaxservletcontroller",
    totals((asked) => (asked === amount ? held : Promise.resolve())),
  );
  await page.fill("#AMOUNT", amount);
  await page.press("#AMOUNT", "Tab");
  return release;
}

/** Goes Back to the phase and waits until it is shown and takes a click. */
async function backToPhase(page: EnginePage): Promise<void> {
  await page.back();
  // Neither the next page nor the rates page has this button, so the condition cannot be met by
  // the page being left.
  await page.waitFor(() => {
    const button = document.getElementById("CONTINUE") as HTMLButtonElement | null;
    return button !== null && !button.disabled;
  });
}

async function continueToNext(page: EnginePage): Promise<string | null | undefined> {
  await page.click("#CONTINUE");
  await page.waitFor(() => document.getElementById("next") !== null);
  return page.evaluate(() => document.getElementById("next")?.textContent);
}

describe("a server phase shown again by Back", () => {
  it("takes Continue again after Continue and Back, posting once per press", async () => {
    const page = await openPhase();
    expect(await continueToNext(page)).toBe("100 110.00");
    await backToPhase(page);
    // The page counts its pageshow events with persisted set. A "1" means it came from the
    // back/forward cache; after a plain reload there would be no entry.
    expect(await page.evaluate(() => sessionStorage.getItem("restored"))).toBe("1");
    await page.fill("#AMOUNT", "300");
    await page.press("#AMOUNT", "Tab");
    // Continue is pressed only once the new total is in, so that 300 goes out with 330.00.
    await page.waitFor(() => (document.getElementById("TOTAL") as HTMLInputElement).value === "330.00");
    expect(await continueToNext(page)).toBe("300 330.00");
    expect(posts().map((r) => field(r, "AMOUNT"))).toEqual(["100", "300"]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("has an answer that arrived after the customer left applied, or asks again", async () => {
    const page = await openPhase();
    const release = await askHeld(page, "150");
    // The request must be at the server before the page is left; otherwise leaving might cancel it
    // and there would be no late answer to test.
    await poll(async () => refreshes().length === 1, "the refresh to reach the server");
    await page.click("#ELSEWHERE");
    await page.waitFor(() => document.getElementById("rates") !== null);
    release();
    await backToPhase(page);
    await page.waitFor(settled);
    // The number of refreshes is deliberately left unchecked here: applying the late answer and
    // asking again both lead to 165.00.
    expect(await page.evaluate(value, "TOTAL")).toBe("165.00");
    expect(await continueToNext(page)).toBe("150 165.00");
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("question refreshes and Enter", () => {
  it("shows and posts the total of the last amount asked about when the answers cross", async () => {
    const page = await openPhase();
    const release = await askHeld(page, "150");
    await poll(async () => refreshes().length === 1, "the first refresh to reach the server");
    await page.fill("#AMOUNT", "200");
    await page.press("#AMOUNT", "Tab");
    // the answer for 200 is in (one request left), then the one for 150 comes
    await page.waitFor(() => (window as unknown as { AJAX_QUEUE?: number }).AJAX_QUEUE === 1);
    // The answer for 150 now arrives last. Its 165.00 must not replace the 220.00 that belongs to
    // the amount in the field.
    release();
    await page.waitFor(settled);
    expect(await page.evaluate(value, "TOTAL")).toBe("220.00");
    expect(await continueToNext(page)).toBe("200 220.00");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("Enter after retyping the amount posts it with its own total", async () => {
    const page = await openPhase();
    await page.fill("#AMOUNT", "250");
    // The field is not left first, so Enter itself has to bring about both the refresh and the
    // post.
    await page.press("#AMOUNT", "Enter");
    await page.waitFor(() => document.getElementById("next") !== null);
    expect(await page.evaluate(() => document.getElementById("next")?.textContent)).toBe("250 275.00");
    // The total began as 110.00, so the posted 275.00 can only come from that one refresh, which
    // was therefore applied before the post.
    expect([posts().length, refreshes().length]).toEqual([1, 1]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
