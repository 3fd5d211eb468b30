/**
 * The states a page is in while a layer is open, from the keyboard alone and checked by axe: the
 * renderer's floating popup, the renderer date answer's calendar, the server page's date picker, and
 * a field showing its message on a server page and a renderer page.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../../devserver/renderer";
import { ROOT } from "../../../devserver/server";
import typedChoice from "../../fixtures/renderer/controls/typed-choice-process.json";
import { DATE_PAGE, VALIDATION_PHASE } from "../../harness/flow-pages";
import { type Found, report, seriousIn, serveAxe } from "../axe";
import { POPUP_CONTENT, POPUP_PROCESS } from "../renderer-popup";
import { type EnginePage, withEngine } from "./engine";

const DATES_PROCESS = {
  start: "CONTROLS.DATES",
  phases: { "CONTROLS.DATES": { data: "controls/dates-data.json", view: "controls/dates-view.json" } },
};

/** Whether the stand-in fails the popup's template, as a server in trouble does. */
let templateFails = false;

const lane = withEngine((server) => {
  serveAxe(server);
  // Read once while the routes are set up, so dist must hold a built popup.html by then:
  // readFileSync throws when the file is missing.
  const template = readFileSync(join(ROOT, "dist", "renderer", "html", "popup.html"), "utf8");
  // The handler looks at templateFails on each request, so a test can switch the answer after the
  // routes are in place: a 500 while it is true, the built template otherwise.
  server.on("/renderer/html/popup.html", () =>
    templateFails ? { status: 500, body: "Internal Server Error" } : { type: "text/html", body: template },
  );
  server.on("/date.html", () => DATE_PAGE);
  server.on("/phase.html", () => VALIDATION_PHASE);
  server.on("/renderer/servletcontroller", () => POPUP_CONTENT);
});

const activeId = () => document.activeElement?.id ?? "";
/**
 * Compares the report's text with an empty string instead of counting findings, so a failing run
 * prints the report itself.
 */
const noneFound = (where: string, found: Found[]) => expect(report(where, found)).toBe("");

/**
 * Installs the process's routes before the page is opened, then waits until drawn, a selector for
 * a control of the first phase, matches. Without that wait a test could press a key on a control
 * the renderer has not drawn yet.
 */
async function rendererPage(process: ProcessFixture, path: string, drawn: string): Promise<EnginePage> {
  installRenderer(lane.server, rendererProcess(process));
  const page = await lane.open();
  await page.goto(`${lane.server.url}${path}`);
  await page.waitFor((selector) => document.querySelector(selector) !== null, drawn);
  return page;
}

describe("the renderer's floating popup", () => {
  it("takes the focus, passes axe, closes on Escape and on Enter on its close box, and gives the focus back", async () => {
    const page = await rendererPage(POPUP_PROCESS, "/renderer/page.html", "#VELL_CORVANT_PHASE #TERMS");
    const popupOpen = async () => {
      await page.press("#TERMS", "Enter");
      await page.waitFor(() => document.getElementById("closeDefaultPopup") !== null);
      // the popup's page takes the focus once it is in; until then the popup itself holds it
      await page.waitFor(() => {
        // A missing frame, or a document that is not there yet, makes the comparison false, so the
        // wait goes on instead of throwing.
        const frame = document.getElementById("popupiframe") as HTMLIFrameElement | null;
        return frame?.contentDocument?.activeElement?.id === "AGREE";
      });
    };
    await popupOpen();
    expect(
      await page.evaluate(() => {
        const dialog = document.querySelector("[role=dialog]");
        return [dialog?.getAttribute("aria-modal"), dialog?.getAttribute("aria-label")];
      }),
    ).toEqual(["true", "Terms of the account"]);
    noneFound("popup", await seriousIn(page));
    noneFound("popup's page", await seriousIn(page.frame("#popupiframe")));
    // Escape in the popup's own page
    await page.frame("#popupiframe").press("#AGREE", "Escape");
    await page.waitFor(() => document.getElementById("closeDefaultPopup") === null);
    await page.waitFor((id) => document.activeElement?.id === id, "TERMS");

    await popupOpen();
    await page.press("#closeDefaultPopup", "Enter");
    await page.waitFor(() => document.getElementById("closeDefaultPopup") === null);
    await page.waitFor((id) => document.activeElement?.id === id, "TERMS");
    const cancels = lane.server
      .requestsTo("/renderer/doAction")
      .filter((r) => r.fields.some(([k, v]) => k === "MODE" && v === "AJXCancelPopupJSON"));
    // One cancel for Escape and one for Enter on the close box: a close that posted twice would
    // give three, one that merely hid the popup would give one.
    expect(cancels).toHaveLength(2);
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("a popup that cannot be drawn", () => {
  // Runs after a failed test as well, so the switch, which the whole module shares, does not stay
  // on for later tests.
  afterEach(() => {
    templateFails = false;
  });

  it("leaves nothing over the page, says so, and its Close gives the page back", async () => {
    templateFails = true;
    const page = await rendererPage(POPUP_PROCESS, "/renderer/page.html", "#VELL_CORVANT_PHASE #TERMS");
    await page.press("#TERMS", "Enter");
    await page.waitFor(() => document.querySelector("[role=alert].popupFailure") !== null);
    // Three readings: the grey background is not in the document, the notice's text ends in the
    // label of its button, which is why "Close" follows the sentences, and the focused element
    // reads "Close" too.
    expect(
      await page.evaluate(() => [
        document.getElementById("greyBackground"),
        document.querySelector(".popupFailure")?.textContent,
        document.activeElement?.textContent,
      ]),
    ).toEqual([null, "This window could not be opened. Close it to go on. Close", "Close"]);
    noneFound("popup failure", await seriousIn(page));
    await page.press(".popupFailure button", "Enter");
    await page.waitFor(() => document.querySelector(".popupFailure") === null);
    await page.waitFor(() => !(document.getElementById("TERMS") as HTMLButtonElement).disabled);
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("date pickers from the keyboard", () => {
  it("the renderer date answer: Down into the named grid, the arrows move the day, Enter picks it back in the field", async () => {
    const page = await rendererPage(DATES_PROCESS, "/renderer/controls.html", "#DOBdate");
    const focusedDay = () => document.activeElement?.getAttribute("aria-label") ?? "";
    await page.press("#DOBdate", "ArrowDown");
    await page.waitFor(() => document.activeElement?.matches("td.rdtDay") === true);
    const first = await page.evaluate(focusedDay);
    // The cell with tabindex 0 moves along with the focus, so the same selector finds a different
    // day for the second press and for the Enter below.
    await page.press('td.rdtDay[tabindex="0"]', "ArrowRight");
    await page.press('td.rdtDay[tabindex="0"]', "ArrowDown");
    // Read before Enter closes the calendar and takes the day's label away; the value in the field
    // is later checked against it.
    const picked = await page.evaluate(focusedDay);
    expect(picked).not.toBe(first);
    expect(
      await page.evaluate(() => document.querySelector(".rdtOpen .rdtDays table")?.getAttribute("role")),
    ).toBe("grid");
    noneFound("open calendar", await seriousIn(page));
    await page.press('td.rdtDay[tabindex="0"]', "Enter");
    await page.waitFor((id) => document.activeElement?.id === id, "DOBdate");
    // Splits a label such as "Friday 8 March 2024" into "8", "March" and "2024", dropping the
    // whole match in front. A label of another shape gives null here, and taking that apart
    // throws, which fails the test.
    const [, day, month, year] = /^\w+ (\d+) (\w+) (\d+)$/.exec(picked)!;
    // Builds the field's day/month/year form from the label: "8", "March" and "2024" give index 2,
    // so month "03", and "08/03/2024". An unknown month name gives index -1 and month "00", which
    // cannot match a real date.
    const expected = await page.evaluate(
      (d: string, m: string, y: string) => {
        const index = ["January", "February", "March", "April", "May", "June", "July", "August"]
          .concat(["September", "October", "November", "December"])
          .indexOf(m);
        return `${d.padStart(2, "0")}/${String(index + 1).padStart(2, "0")}/${y}`;
      },
      day!,
      month!,
      year!,
    );
    expect(await page.evaluate(() => (document.getElementById("DOBdate") as HTMLInputElement).value)).toBe(
      expected,
    );
    expect(await page.evaluate(() => document.querySelector(".rdtOpen #DOBdate"))).toBeNull();
    expect(await lane.errors(page)).toEqual([]);
  });

  it("the server page's picker passes axe, closes on Escape on the page and when Tab leaves it", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/date.html`);
    await page.waitFor(() => (window as unknown as { started?: boolean }).started === true);
    const shown = () => document.getElementById("FloatCalendarDiv")?.style.display === "block";
    await page.press("#D_picker", "Enter");
    const calendar = page.frame("#calendarIframe");
    await calendar.waitFor(() => document.activeElement?.getAttribute("aria-current") === "date");
    noneFound("date picker", await seriousIn(page));
    noneFound("date-picker page", await seriousIn(calendar));
    // Escape goes to the field in the outer page, not to the frame, so it is the page's own key
    // handling that must close the picker. The state is read straight after the press, without a
    // wait.
    await page.press("#D", "Escape");
    expect(await page.evaluate(shown)).toBe(false);
    expect(await page.evaluate(activeId)).toBe("D");

    await page.press("#D_picker", "Enter");
    await calendar.waitFor(() => document.activeElement?.getAttribute("aria-current") === "date");
    // The last link is given an id so that press can aim at it. The label check that follows makes
    // sure it is a day, such as "31 March 2024", so that Tab from there goes past the calendar's
    // last link.
    const last = await calendar.evaluate(() => {
      const links = document.querySelectorAll("a[href]");
      const link = links[links.length - 1] as HTMLElement;
      link.id = "LAST";
      return link.getAttribute("aria-label");
    });
    expect(last).toMatch(/^\d+ \w+ \d+$/);
    await calendar.press("#LAST", "Tab");
    await page.waitFor(() => document.getElementById("FloatCalendarDiv")?.style.display === "none");
    // Leaving by Tab gives the focus back to the control that opened the picker, whereas Escape in
    // the field above left it in the field.
    expect(await page.evaluate(activeId)).toBe("D_picker");
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("a field with its message", () => {
  it("on a server page: the field names the message it shows, and axe finds nothing", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/phase.html`);
    // The digit makes the name fail its check, and Tab leaves the field, after which the message
    // shows; "Ana" below passes and clears it.
    await page.fill("#NAME", "Ana1");
    await page.press("#NAME", "Tab");
    await page.waitFor(() => !!document.getElementById("NAME_ERRORMESSAGE")?.textContent);
    expect(await page.evaluate(() => document.getElementById("NAME")!.getAttribute("aria-describedby"))).toBe(
      "NAME_ERRORMESSAGE",
    );
    noneFound("message shown", await seriousIn(page));
    await page.fill("#NAME", "Ana");
    await page.press("#NAME", "Tab");
    await page.waitFor(() => !document.getElementById("NAME")!.hasAttribute("aria-describedby"));
    expect(await lane.errors(page)).toEqual([]);
  });

  it("on a renderer page: the field names the message it shows, and axe finds nothing", async () => {
    const page = await rendererPage(typedChoice as ProcessFixture, "/renderer/controls.html", "#REF");
    await page.type("#REF", "ab");
    await page.press("#REF", "Tab");
    await page.waitFor(() => !!document.getElementById("REF_ERRORMESSAGE")?.textContent);
    expect(await page.evaluate(() => document.getElementById("REF")!.getAttribute("aria-describedby"))).toBe(
      "REF_ERRORMESSAGE",
    );
    noneFound("renderer message shown", await seriousIn(page));
    expect(await lane.errors(page)).toEqual([]);
  });
});
