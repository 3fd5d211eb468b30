import type { Browser, Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { floatingHelp, installHelpWindow } from "../../devserver/help";
import { installRuleChannel, type RuleChannel } from "../../devserver/rule-channel";
import { field, type RecordedRequest, type StandInServer } from "../../devserver/server";
import { serverPage } from "../../devserver/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;
let channel: RuleChannel;

const CITIES: [string, string][] = [
  ["Paris", "FR75"],
  ["Palma", "ES07"],
  ["Lyon", "FR69"],
];

const FORM = `
<label for="RATE">Rate</label> <input type="text" id="RATE" name="RATE" value="1.50">
<a href="#" id="HELP_RATE" onclick="showAjaxHelp(this.id, 'RATE', '', 'servletcontroller', './', event, ''); return false;">Help on the rate</a>
<div id="p4_CITY"><label for="CITY">City</label>
  <input type="text" id="CITY" name="CITY" autocomplete="off" role="combobox" aria-controls="vc_suggest_CITY"
    onkeyup="suggestionKeyAction(this, event, 'suggestSelected', '', 'servletcontroller', './', true)"
    onkeydown="return handleTab(this, event, 'suggestSelected', true)"
    onkeypress="return validAjaxAutoCompleteKeyPress(event)"></div>
<div id="vc_suggest_CITY" style="display:none"></div>
<table><tbody><tr id="STRIP">
  <td id="T1" tabindex="0" onclick="opened.push(this.id)">Accounts</td>
  <td id="T2" tabindex="0" style="display:none">Hidden</td>
  <td id="T3" tabindex="0" onclick="opened.push(this.id)">Cards</td>
</tr></tbody></table>`;

/**
 * The tests lean on these lines: opened collects the ids of clicked headers, started is the flag
 * that open waits for, and RATE_RULE is registered while the page loads. Only T1 and T3 get a
 * navigator, as T2 is hidden.
 */
const PAGE_SCRIPT = `
var opened = [];
function afterInitForm() { window.started = true; return true; }
["T1", "T3"].forEach(function (id) { new StandardTabNavigator(id).init(); });
addToWebsocketRuleList("RATE_RULE", "/corvant", "S1%2Bx");`;

function servicePage(): string {
  // The replace puts an inline script directly after the help script. It works on the exact text
  // of the tag: if serverPage wrote the tag differently, the page would come back unchanged and
  // without an error.
  return serverPage({
    forms: { "": FORM },
    config: "var antiFlickeringMode = true; var showDraftBanner = true;",
    scripts: ["refresh/corvant_ajax.js", "runtime/corvant_websocket.js", "refresh/corvant_help.js"],
    pageScript: PAGE_SCRIPT,
  }).replace(
    '<script src="refresh/corvant_help.js"></script>',
    '<script src="refresh/corvant_help.js"></script>\n<script>vc_hideHtmlElem("");</script>',
  );
}

function json(objects: object[]) {
  return { type: "application/json", body: JSON.stringify(objects) };
}

/**
 * Answers with the cities whose names start with the typed text, ignoring case. The ids are
 * numbered after filtering: "Pa" gives Paris as CITY_S0 and Palma as CITY_S1. An empty or absent
 * value matches all three. The key sits in a hidden span inside the option, so the innerHTML
 * handed over on a click carries both name and key.
 */
function suggestions(req: RecordedRequest) {
  const typed = (field(req, "value") ?? "").toLowerCase();
  const items = CITIES.filter(([name]) => name.toLowerCase().startsWith(typed))
    .map(
      ([name, key], i) =>
        `<div id="CITY_S${i}" role="option" onclick="autoCompleteSetValue('CITY', 'vc_suggest_CITY', this.innerHTML, true)">${name}<span style="display:none">${key}</span></div>`,
    )
    .join("");
  // The list has the same id as the element the answer is addressed to, so that id is still there
  // for the next answer after an outer replacement.
  const list = `<div id="vc_suggest_CITY" role="listbox">${items}</div>`;
  return json([
    {
      handler: "AjaxAutoCompleteService",
      id: "vc_suggest_CITY",
      innerouter: "OUTER",
      text: list,
      actionFlag: "",
      actionText: "",
    },
  ]);
}

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  channel = installRuleChannel(server, "/corvant/websocketcontroller/");
});
// The arrow function puts off reading channel until the hook runs; it is not yet assigned when
// this line is evaluated.
afterAll(() => channel.dropAll());
beforeEach(() => {
  // The reset comes before the handlers are registered, so it cannot take away any that this test
  // needs.
  server.reset();
  // Setting the length empties the arrays in place, so the channel goes on writing to the same
  // ones that the tests read.
  channel.received.length = 0;
  channel.connections.length = 0;
  server.on("/services.html", () => servicePage());
  installHelpWindow(server, { RATE: "The rate is <fixed> for 12 months." });
  server.on("/ajaxservletcontroller", (req) => {
    // A request without MODE becomes an empty string, matches neither ending and gets the empty
    // list at the end.
    const mode = field(req, "MODE") ?? "";
    if (mode.endsWith("AJXComplete")) return suggestions(req);
    if (mode.endsWith("AJXHelp"))
      return json([
        {
          handler: "AjaxHelpService",
          id: "HELP_RATE",
          innerouter: "HELP",
          text: floatingHelp("Rates change daily."),
          actionFlag: "",
          actionText: "",
        },
      ]);
    return json([]);
  });
});

async function open(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  // Five seconds replace Playwright's default of thirty, so a missing element fails sooner.
  page.setDefaultTimeout(5000);
  await page.goto(`${server.url}/services.html`);
  await page.waitForFunction(() => (window as any).started === true);
  return { page, errors };
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe("page runtime services in the browser", () => {
  it("the page shows once started, with its draft banner, and pushed rule answers change it at once", async () => {
    const { page, errors } = await open();
    expect(await page.evaluate(() => document.documentElement.style.visibility)).toBe("visible");
    expect(await page.evaluate(() => document.body.firstElementChild?.textContent)).toBe(
      "This is DRAFT version",
    );
    // The rule name travels over a socket after the page has started, hence polling instead of a
    // single check.
    await expect.poll(() => channel.received).toEqual(["RATE_RULE"]);
    // The last argument of the registration appears after the question mark exactly as given, with
    // %2B neither decoded nor encoded again.
    expect(channel.connections).toEqual(["/corvant/websocketcontroller/?S1%2Bx"]);
    channel.push([
      {
        handler: "AjaxQuestionActionService",
        id: "RATE",
        innerouter: "VALUE",
        text: "1.75",
        actionFlag: "",
        actionText: "",
      },
    ]);
    await expect.poll(() => page.inputValue("#RATE")).toBe("1.75");
    await page.evaluate(() => (window as any).addToWebsocketRuleList("FX_RULE", "/corvant", "S1%2Bx"));
    await expect.poll(() => channel.received).toEqual(["RATE_RULE", "FX_RULE"]);
    // The second rule has the same path and session argument as the first, so it must go over the
    // open connection and not start another.
    expect(channel.connections).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("typed text brings suggestions; the arrows and Enter choose one and the form sends its key", async () => {
    const { page, errors } = await open();
    await page.click("#CITY");
    await page.keyboard.type("Pa");
    // "P" alone already brings the same two cities, so the wait holds whether one request or two
    // were answered.
    await page.waitForSelector("#vc_suggest_CITY #CITY_S1");
    // allTextContents includes hidden text, which is why each name is followed directly by its
    // key.
    expect(await page.locator("#vc_suggest_CITY [role=option]").allTextContents()).toEqual([
      "ParisFR75",
      "PalmaES07",
    ]);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // The first arrow press reaches CITY_S0 and the second CITY_S1, which is Palma.
    expect(await page.getAttribute("#CITY", "aria-activedescendant")).toBe("CITY_S1");
    await page.keyboard.press("Enter");
    expect(await page.inputValue("#CITY")).toBe("Palma");
    expect(await page.isVisible("#vc_suggest_CITY")).toBe(false);
    // FormData collects what a submit would send at this moment. getAll shows that the key is the
    // single CITY value, with the visible name not sent beside it.
    const sent = await page.evaluate(() => new FormData(document.forms[0]!).getAll("CITY"));
    expect(sent).toEqual(["ES07"]);
    // Enter must choose the suggestion without submitting the form. The path filter leaves out the
    // background requests, which go to another address.
    expect(server.requestsTo("servletcontroller").filter((r) => r.path === "/servletcontroller")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("help opens in a bubble by the control, closes on Esc with the focus back, and drags by its strip", async () => {
    const { page, errors } = await open();
    await page.click("#HELP_RATE");
    await page.waitForSelector("#helpDiv .stavix_helpText");
    expect(await page.textContent("#helpDiv .stavix_helpText")).toBe("Rates change daily.");
    expect(await page.getAttribute("#helpDiv", "aria-live")).toBe("polite");
    // An empty string means that the element with the focus has no id, so the focus has left the
    // help link.
    expect(await focusedId(page)).toBe("");
    await page.keyboard.press("Escape");
    expect(await page.innerHTML("#helpDiv")).toBe("");
    expect(await focusedId(page)).toBe("HELP_RATE");

    await page.click("#HELP_RATE");
    const strip = await page.waitForSelector("#helpStrip");
    const before = await page.evaluate(
      () => document.getElementById("helpDiv")!.getBoundingClientRect().left,
    );
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 35, box.y + 15);
    await page.mouse.up();
    const after = await page.evaluate(() => document.getElementById("helpDiv")!.getBoundingClientRect().left);
    // The pointer moves from 5 to 35 pixels inside the strip, so the bubble must move 30 to the
    // right; rounding absorbs fractions of a pixel. The 10 pixels downwards are not checked.
    expect(Math.round(after - before)).toBe(30);
    expect(errors).toEqual([]);
  });

  it("the help window opens by the pointer on the help endpoint and shows the question's text", async () => {
    const { page, errors } = await open();
    // The wait for the popup has to begin before showHelp runs, because the event fires once and
    // could otherwise be missed.
    const [helpWindow] = await Promise.all([
      page.waitForEvent("popup"),
      page.evaluate(() => (window as any).showHelp("RATE", "", "servletcontroller", "./", null)),
    ]);
    await helpWindow.waitForLoadState();
    expect(new URL(helpWindow.url()).search).toBe(
      "?QUESTION=RATE&namespace=&controllername=servletcontroller",
    );
    expect(await helpWindow.title()).toBe("Help");
    // The angle brackets come back as text, so the help page must have escaped them; parsed as a
    // tag, the word fixed would be gone from the text.
    expect(await helpWindow.textContent("#helpText")).toBe("The rate is <fixed> for 12 months.");
    await Promise.all([helpWindow.waitForEvent("close"), helpWindow.click("text=close")]);
    expect(errors).toEqual([]);
  });

  it("the arrows move between usable tab headers and Space opens the focused one", async () => {
    const { page, errors } = await open();
    await page.focus("#T1");
    await page.keyboard.press("ArrowRight");
    // T2 lies between the two headers but is not displayed, so one press of the arrow goes from T1
    // straight to T3.
    expect(await focusedId(page)).toBe("T3");
    await page.keyboard.press("Space");
    await page.waitForFunction(() => (window as any).opened.length === 1);
    // The single entry shows that moving with the arrow opened nothing and that Space ran the
    // click handler of T3 once.
    expect(await page.evaluate(() => (window as any).opened)).toEqual(["T3"]);
    expect(await focusedId(page)).toBe("T3");
    expect(errors).toEqual([]);
  });
});
