/*
 * Tests the server pages' date picker, popup overlay and floating help in a real engine. The
 * routes answer one address in two ways: a GET asking for the popup gets the popup's page, and
 * other requests get a small page showing the MODE they sent, so a test can read from the screen
 * which action ended the flow. The picker and popup tests go through start, which waits for the
 * page's started flag before they act. The help test adds its own routes and opens its page
 * directly.
 */
import { describe, expect, it } from "vitest";
import { floatingHelp } from "../../../devserver/help";
import { field, type RecordedRequest } from "../../../devserver/server";
import { DATE_PAGE, POPUP_CALLER_PAGE, POPUP_PAGE } from "../../harness/flow-pages";
import { serverPage } from "../../harness/server-page";
import { type EnginePage, withEngine } from "./engine";

const nextPhase = (req: RecordedRequest) =>
  `<!DOCTYPE html><html><body><p id="next">${field(req, "MODE")}</p></body></html>`;

const lane = withEngine((server) => {
  server.on("/date.html", () => DATE_PAGE);
  server.on("/caller.html", () => POPUP_CALLER_PAGE);
  server.on("/servletcontroller", (req) =>
    req.method === "GET" && req.query.some(([k, v]) => k === "MODE" && v === "POPUP")
      ? POPUP_PAGE
      : nextPhase(req),
  );
});

async function start(path: string): Promise<EnginePage> {
  const page = await lane.open();
  await page.goto(`${lane.server.url}${path}`);
  await page.waitFor(() => (window as unknown as { started?: boolean }).started === true);
  return page;
}

const CALENDAR = "#calendarIframe";
/**
 * Runs in the outer page and looks into the frame; a frame or title that is not there yet compares
 * as false, so it can be polled from the moment the picker opens.
 */
const calendarTitle = (title: string) => {
  const view = document.getElementById("calendarIframe") as HTMLIFrameElement | null;
  return view?.contentDocument?.querySelector(".calTitle")?.textContent === title;
};
const fieldValue = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const nextShown = () => document.getElementById("next")?.textContent;

describe("date picker", () => {
  it("opens on the field's month, moves by month and writes the picked day back", async () => {
    const page = await start("/date.html");
    await page.click("#D_picker");
    await page.waitFor(calendarTitle, "March 2024");
    const calendar = page.frame(CALENDAR);
    expect(
      await calendar.evaluate(() =>
        document.querySelector("a[aria-current=date]")?.getAttribute("aria-label"),
      ),
    ).toBe("5 March 2024");
    // Moving the month redraws the title, so the wait for "April 2024" keeps the next click from
    // looking for its day in March's grid.
    await calendar.click(".calArrow_next_month");
    await page.waitFor(calendarTitle, "April 2024");
    await calendar.click('a[aria-label="10 April 2024"]');
    await page.waitFor(() => document.getElementById("FloatCalendarDiv")!.style.display === "none");
    expect(await page.evaluate(fieldValue, "D")).toBe("10/04/2024");
    // The page keeps changed apart from the field's value, so this shows that the page was told of
    // the new date as well.
    expect(await page.evaluate(() => (window as unknown as { changed: string }).changed)).toBe("10/04/2024");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("works from the keyboard: into the frame, to the next month and a pick", async () => {
    const page = await start("/date.html");
    await page.press("#D_picker", "Enter");
    await page.waitFor(calendarTitle, "March 2024");
    const calendar = page.frame(CALENDAR);
    // The frame has to have taken the focus, on the current day, before keys are sent into it.
    await calendar.waitFor(() => document.activeElement?.getAttribute("aria-current") === "date");
    await calendar.press(".calArrow_next_month", "Enter");
    await page.waitFor(calendarTitle, "April 2024");
    await calendar.press('a[aria-label="12 April 2024"]', "Enter");
    await page.waitFor((id) => (document.getElementById(id) as HTMLInputElement).value === "12/04/2024", "D");
    expect(await page.evaluate(() => document.getElementById("FloatCalendarDiv")!.style.display)).toBe(
      "none",
    );
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("popup page in the overlay", () => {
  async function openPopup(): Promise<EnginePage> {
    const page = await start("/caller.html");
    await page.click("#OPEN");
    // The popup counts as open once AMOUNT in its own page has the focus; keys and clicks sent
    // earlier could meet a half-loaded frame.
    await page.waitFor(() => {
      const view = document.getElementById("popupiframe") as HTMLIFrameElement | null;
      return view?.contentDocument?.activeElement?.id === "AMOUNT";
    });
    return page;
  }

  it("freezes the caller, and the popup's OK gives it back and posts it", async () => {
    const page = await openPopup();
    expect(await page.evaluate(() => (document.getElementById("NAME") as HTMLInputElement).disabled)).toBe(
      true,
    );
    await page.frame("#popupiframe").fill("#AMOUNT", "12");
    await page.frame("#popupiframe").click("#OK");
    await page.waitFor(() => document.getElementById("next") !== null);
    expect(await page.evaluate(nextShown)).toBe("DONE");
    // The popup itself was fetched from the same address with GET, so the post is found by its
    // method.
    const post = lane.server.requestsTo("servletcontroller").find((r) => r.method === "POST")!;
    // A disabled field is left out of a form's submission, so "Ana" arriving shows that the caller
    // was unfrozen first.
    expect([field(post, "PAGE"), field(post, "NAME")]).toEqual(["5", "Ana"]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("cancels on Escape in the popup", async () => {
    const page = await openPopup();
    await page.frame("#popupiframe").press("#AMOUNT", "Escape");
    await page.waitFor(() => document.getElementById("next") !== null);
    expect(await page.evaluate(nextShown)).toBe("CANCELPOPUP");
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("field help opened by a field's focus", () => {
  // AMOUNT asks for its help through its focus handler and HLP_AMOUNT through its click, so one
  // page covers both ways in.
  const HELP_PAGE = serverPage({
    scripts: ["refresh/corvant_ajax.js", "refresh/corvant_help.js"],
    forms: {
      "": `<label for="AMOUNT">Amount</label>
        <input id="AMOUNT" name="AMOUNT" value="" onfocus="doOnFocus('', 'AMOUNT', 'HLP_AMOUNT')" onblur="doOnBlur('', 'AMOUNT')">
        <a href="#" id="HLP_AMOUNT" onclick="showAjaxHelp(this.id, 'AMOUNT', '', 'servletcontroller', './', event, ''); return false;">Help on the amount</a>
        <label for="NOTE">Note</label> <input id="NOTE" name="NOTE" value="">`,
    },
  });
  const help = [
    {
      handler: "AjaxHelpService",
      id: "HLP_AMOUNT",
      innerouter: "HELP",
      text: floatingHelp("Up to 5.000 a day."),
      actionFlag: "",
      actionText: "",
    },
  ];
  const bubbleShown = () => document.querySelector("#helpDiv #helpContent") !== null;

  it("shows beside the field tapped into, which keeps the typing; from its help control it takes the focus", async () => {
    lane.server.on("/help.html", () => HELP_PAGE);
    lane.server.on("/ajaxservletcontroller", () => ({
      type: "application/json",
      body: JSON.stringify(help),
    }));
    const page = await lane.open();
    await page.goto(`${lane.server.url}/help.html`);
    await page.click("#AMOUNT");
    await page.waitFor(bubbleShown);
    await page.type("#AMOUNT", "250");
    // Reads focus and value together: a bubble opened by the field's focus must leave both to the
    // field.
    const typed = () => [
      document.activeElement?.id,
      (document.getElementById("AMOUNT") as HTMLInputElement).value,
    ];
    expect(await page.evaluate(typed)).toEqual(["AMOUNT", "250"]);
    // Leaving the field has to close the first bubble; otherwise the wait after the next click
    // would be met by the old one.
    await page.press("#AMOUNT", "Tab");
    await page.waitFor(() => document.getElementById("helpContent") === null);
    await page.click("#HLP_AMOUNT");
    await page.waitFor(bubbleShown);
    await page.waitFor(() => document.activeElement?.getAttribute("aria-label") === "Close help");
    expect(await lane.errors(page)).toEqual([]);
  });
});
