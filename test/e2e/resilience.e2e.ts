/*
 * Checks that a page survives a server that fails, stalls or answers late. One page is used
 * throughout: changing NAME or typing in CITY sends a request to ajaxservletcontroller, and Back
 * posts the form to servletcontroller. Each test sets the ajax answer before opening the page, and
 * the reset after each test clears the record, so counts start from zero.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { field, type Reply, type StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const CTRL = "servletcontroller";

/**
 * AJAX_TIMEOUT is 1500 ms, well under the 8000 ms that open allows for page waits. In the stalled
 * case the page can therefore give up by itself before the test does.
 */
const phase = serverPage({
  title: "Payee",
  scripts: ["refresh/corvant_ajax.js"],
  config: "var AJAX_TIMEOUT = 1500;",
  forms: {
    "": `<label for="NAME">Payee</label>
      <input id="NAME" name="NAME" value="Ana"
        onchange="ajaxQuestionAction('NAME', 'NAME', false, '', '${CTRL}', './', true, event, true, false, false)">
      <label for="CITY">City</label>
      <input id="CITY" name="CITY" value="" autocomplete="off" role="combobox" aria-controls="vc_suggest_CITY"
        aria-expanded="false" onkeyup="suggestionKeyAction(this, event, 'sel', '', '${CTRL}', './')">
      <div id="vc_suggest_CITY" role="listbox" style="display:none"></div>
      <a id="BACK" href="#" onclick="return goBack('', null, '');">Back</a>`,
  },
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/payee.html", () => phase);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});
afterEach(() => server.reset());

async function open(): Promise<{ page: Page; errors: string[]; console: string[] }> {
  const opened = await openPage(browser);
  opened.page.setDefaultTimeout(8000);
  await opened.page.goto(`${server.url}/payee.html`);
  return opened;
}

/**
 * Never settles, so a handler that returns it leaves the request unanswered.
 */
const stalled = new Promise<Reply>(() => {});

describe("a server that fails or stalls", () => {
  it.each([
    ["a server error", () => ({ status: 500, body: "<h1>Internal error</h1>" })],
    ["a dropped connection", () => ({ drop: true })],
    ["an answer that is not JSON", () => ({ type: "text/html", body: "<html>Sign in again</html>" })],
    ["no answer at all", () => stalled],
  ] as [string, () => Reply | Promise<Reply>][])(
    "gives the page back after %s, and Back posts what the user typed",
    async (_, reply) => {
      server.on("/ajaxservletcontroller", reply);
      const { page, errors } = await open();
      await page.fill("#NAME", "Luis");
      // Tab leaves the field, which fires the change handler and sends the query.
      await page.press("#NAME", "Tab");
      // the browser may retry a request whose connection was dropped
      await expect.poll(() => server.requestsTo("ajaxservletcontroller").length).toBeGreaterThan(0);
      // The field is also enabled before the query starts, so this wait means something only after
      // the request has been seen above.
      await page.waitForFunction(() => !(document.getElementById("NAME") as HTMLInputElement).disabled);
      expect(await page.getAttribute("#BACK", "aria-disabled")).toBeNull();
      await page.click("#BACK");
      await page.waitForSelector("#next");
      const [post] = server.requestsTo("/servletcontroller");
      // Browsers leave disabled inputs out of a form post, so this also shows that the field was
      // enabled again with its text intact.
      expect(field(post!, "NAME")).toBe("Luis");
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe("answers out of order", () => {
  it("the suggestions of the latest text stay when an earlier text's answer arrives last", async () => {
    let releaseFirst!: () => void;
    // The executor runs at once, so releaseFirst is set before anything can call it; the "!" in
    // its declaration tells the compiler so.
    const first = new Promise<void>((ok) => (releaseFirst = ok));
    server.on("/ajaxservletcontroller", async (req) => {
      const value = field(req, "value") ?? "";
      // Holds the answer for "A" until the test releases it, while "AB" is answered straight away.
      // That turns the order of the answers round.
      if (value === "A") await first;
      const text = `<div id="S_${value}" role="option">${value === "A" ? "Avila" : "Abadiño"}</div>`;
      return {
        type: "application/json",
        body: JSON.stringify([
          {
            handler: "AjaxAutoCompleteService",
            id: "vc_suggest_CITY",
            innerouter: "INNER",
            text,
            actionFlag: "",
            actionText: "",
          },
        ]),
      };
    });
    const { page, errors } = await open();
    await page.focus("#CITY");
    await page.keyboard.type("AB");
    await expect.poll(() => server.requestsTo("ajaxservletcontroller").length).toBe(2);
    // Set up before the release, or the answer could pass unseen. The "&" in "value=A&" keeps the
    // request for "AB" from matching.
    const lastAnswer = page.waitForResponse(
      (r) =>
        r.url().endsWith("ajaxservletcontroller") && r.request().postData()?.includes("value=A&") === true,
    );
    releaseFirst();
    await lastAnswer;
    // A received answer is not yet a handled one. Waiting for the queue to reach 0 keeps the check
    // below from passing just because Avila had not been drawn yet.
    await page.waitForFunction(
      () => Number((window as unknown as { AJAX_QUEUE?: number }).AJAX_QUEUE ?? 0) === 0,
    );
    expect(await page.textContent("#vc_suggest_CITY")).toBe("Abadiño");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
