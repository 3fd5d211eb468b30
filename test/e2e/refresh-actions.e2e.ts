/*
 * Tests two background actions on a small transfer page: the rules request sent when a question
 * changes, and the loading of a tab's content on first use. The page is built here with the
 * handlers inline, and each test registers its routes through setUp plus its own background
 * answer. Both tests end with a full post through #BACK, which shows that the state left by the
 * background action reaches the server.
 */
import type { Browser } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const CTRL = "servletcontroller";
const SEL = "StandardTabSelected";
const UNSEL = "StandardTabUnselected";

/**
 * Only the selected tab gets tabindex 0, the other -1, so the Tab key reaches a single header. The
 * id is also the suffix of the pane's id and of the key sent to the server: T2 goes with PaneT2
 * and TAB_T2.
 */
const header = (t: string, label: string, selected: boolean) =>
  `<td id="${t}" class="${selected ? SEL : UNSEL}" role="tab" tabindex="${selected ? 0 : -1}"
    onclick="ajaxTabs('${t}', 'TAB_${t}', 'NAME', '${SEL}', '${UNSEL}', '', '${CTRL}', './')">${label}</td>`;

/**
 * PaneT2 starts empty, which is what makes the first click on its tab fetch content. The hidden
 * field starts at T1, so a later T2 can only come from switching.
 */
const phase = serverPage({
  title: "Transfer",
  scripts: ["refresh/corvant_ajax.js"],
  forms: {
    "": `<table><tbody>
      <tr id="row_NAME"><td id="p1_NAME"><label for="NAME">Payee</label></td><td id="p4_NAME">
        <input id="NAME" name="NAME" value="Ana" onfocus="setUpFocusValue('', this)"
          onchange="ajaxQuestionAction('NAME', 'NAME', false, '', '${CTRL}', './', false, event, true, true, false)"></td></tr>
      <tr><td><span id="GREETING">-</span></td></tr>
    </tbody></table>
    <div id="TABSET"><input type="hidden" name="CORVANT_ACTIVE_TAB" value="T1">
      <div><table><tbody><tr role="tablist">${header("T1", "Summary", true)}${header("T2", "Details", false)}</tr></tbody></table></div>
      <div><div id="PaneT1" style="display:block"><p>Summary</p></div><div id="PaneT2" style="display:none"></div></div>
    </div>
    <a id="BACK" href="#" onclick="return goBack('', null, '');">Back</a>`,
  },
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
afterEach(() => server.reset());

function setUp() {
  server.on("/transfer.html", () => phase);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
}

function json(objects: object[]) {
  return { type: "application/json", body: JSON.stringify(objects) };
}

describe("partial-refresh actions in the browser", () => {
  it("a click made while the question rules are out is posted after their answer is applied", async () => {
    setUp();
    // The Promise constructor runs its function at once, so release is assigned before anything
    // can call it. The compiler cannot see that, hence the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    server.on("/ajaxservletcontroller", async (req) => {
      await gate;
      return json([
        {
          handler: "AjaxQuestionActionService",
          id: "GREETING",
          innerouter: "INNER",
          text: `Hello ${field(req, "NAME")}`,
          actionFlag: "",
          actionText: "",
        },
      ]);
    });
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/transfer.html`);
    await page.focus("#NAME");
    await page.fill("#NAME", "Luis Núñez");
    // Tab moves focus out of the changed input, which fires its change handler and with it the
    // rules request.
    await page.press("#NAME", "Tab");
    await page.click("#BACK");
    // Polls because the request may reach the server after the click has returned.
    await expect.poll(() => server.requestsTo("ajaxservletcontroller").length).toBe(1);
    // The extra path comparison leaves out /ajaxservletcontroller, whose name also ends in the one
    // asked for.
    expect(server.requestsTo("servletcontroller").filter((r) => r.path === "/servletcontroller")).toEqual([]);
    release();
    await page.waitForSelector("#next");
    const [rules] = server.requestsTo("ajaxservletcontroller");
    expect(rules!.fields.slice(0, 2)).toEqual([
      ["MODE", "AJXQuestionAction"],
      ["key", "NAME"],
    ]);
    // The rules request carries the new value, not the initial "Ana", together with the focused
    // field and the page title.
    expect([field(rules!, "NAME"), field(rules!, "QLR_FOCUS_ELEMENT"), field(rules!, "title")]).toEqual([
      "Luis Núñez",
      "NAME",
      "Transfer",
    ]);
    const [post] = server.requestsTo("servletcontroller").filter((r) => r.path === "/servletcontroller");
    expect(field(post!, "MODE")).toBe("P");
    expect(errors).toEqual([]);
  });

  it("a tab whose pane is empty loads it, switches, and the post carries the active tab", async () => {
    setUp();
    server.on("/ajaxservletcontroller", () =>
      json([
        {
          handler: "AjaxTabsService",
          id: "PaneT2",
          innerouter: "INNER",
          text: "<p id='DETAILS'>IBAN ES12</p>",
          actionFlag: "",
          actionText: "",
        },
      ]),
    );
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/transfer.html`);
    await page.click("#T2");
    await page.waitForSelector("#DETAILS", { state: "visible" });
    expect(await page.isVisible("#PaneT1")).toBe(false);
    // The switch has to move the accessibility state too: T2 becomes selected and T1 leaves the
    // Tab order.
    expect([
      await page.getAttribute("#T2", "aria-selected"),
      await page.getAttribute("#T1", "tabindex"),
    ]).toEqual(["true", "-1"]);
    const [pane] = server.requestsTo("ajaxservletcontroller");
    expect(pane!.method).toBe("GET");
    // Unlike the rules request, this one is a GET, with the form's fields following the tab key in
    // the query.
    expect(pane!.query.slice(0, 3)).toEqual([
      ["MODE", "AJXTabs"],
      ["tab", "TAB_T2"],
      ["NAME", "Ana"],
    ]);
    await page.click("#T1");
    await page.click("#T2");
    // The pane now has content, so going to T1 and back must not fetch it again.
    expect(server.requestsTo("ajaxservletcontroller")).toHaveLength(1);
    await page.click("#BACK");
    await page.waitForSelector("#next");
    const [post] = server.requestsTo("servletcontroller").filter((r) => r.path === "/servletcontroller");
    expect(field(post!, "CORVANT_ACTIVE_TAB")).toBe("T2");
    expect(errors).toEqual([]);
  });
});
