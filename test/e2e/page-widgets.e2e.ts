import type { Browser, Frame, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { field, type RecordedRequest, type StandInServer } from "../../devserver/server";
import { DATE_PAGE, POPUP_CALLER_PAGE, POPUP_PAGE } from "../harness/flow-pages";
import { SUBSESSION_ID, serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

/**
 * Assigned in the withBrowserAndServer callback, so read it only inside hooks, helpers and tests,
 * not at module level.
 */
let browser: Browser;
let server: StandInServer;

/**
 * Savings is preselected so that the copy made in afterInitForm puts "b" in the hidden C1__ACC
 * before any click. Add runs two calls in order: the move has to come first, because the second
 * rewrites C1__ACC from the shown list. The moves counter records how often that list fires its
 * change handler.
 */
const listPage = serverPage({
  forms: {
    "": `<label for="C1__UNSEL_ACC">Accounts to show</label>
      <select multiple id="C1__UNSEL_ACC" name="C1__UNSEL_ACC"><option value="a">Current</option><option value="b" selected>Savings</option><option value="c">Cards</option></select>
      <button type="button" id="C1__B1_ACC" onclick="selectThese('', 'C1__UNSEL_ACC', 'C1__SEL_ACC'); setHiddenWithSelected('', 'C1__SEL_ACC', 'C1__ACC', false);">Add</button>
      <label for="C1__SEL_ACC">Shown accounts</label>
      <select multiple id="C1__SEL_ACC" name="C1__SEL_ACC" onchange="moves++"><option value=""></option></select>
      <input type="hidden" id="C1__ACC" name="C1__ACC">
      <label for="C1__NOTE">Note</label> <textarea id="C1__NOTE" name="C1__NOTE"></textarea>
      <button type="button" id="SPELL" onclick="spellCheck(document.getElementById('C1__NOTE'), 'CTRL', '', './', event)">Check spelling</button>
      <button type="button" id="NEXT" onclick="vcSubmitForm('', 'NEXT')">Next</button>`,
  },
  scripts: [
    "runtime/corvant_transferable_list.js",
    "runtime/spellcheck-caller.js",
    "refresh/corvant_help.js",
  ],
  pageScript: `var moves = 0; function afterInitForm() { copyTransferableListValues("", true); window.started = true; return true; }`,
});

/**
 * Echoes the posted MODE into #next, so a test can tell which action reached the server by reading
 * the page it lands on.
 */
const nextPhase = (req: RecordedRequest) =>
  `<!DOCTYPE html><html><body><p id="next">${field(req, "MODE")}</p></body></html>`;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/date.html", () => DATE_PAGE);
  server.on("/caller.html", () => POPUP_CALLER_PAGE);
  server.on("/list.html", () => listPage);
  server.on("/spellcheck_entry", () => "<!DOCTYPE html><title>Spelling</title><p>No mistakes.</p>");
  // The popup's frame and the form posts share this path, so method and query decide the answer: a
  // GET with MODE=POPUP gets the popup page, anything else the echo page.
  server.on("/servletcontroller", (req) =>
    req.method === "GET" && req.query.some(([k, v]) => k === "MODE" && v === "POPUP")
      ? POPUP_PAGE
      : nextPhase(req),
  );
});
// Tests read recorded requests by position, such as the first one, which works only when earlier
// tests have left none behind.
beforeEach(() => server.reset());

/**
 * Waits for the started flag that the page's own script sets, since a click sent before that could
 * reach a page whose set-up has not run.
 */
async function start(page: Page, path: string): Promise<void> {
  await page.goto(`${server.url}${path}`);
  await page.waitForFunction(() => (window as unknown as { started?: boolean }).started === true);
}

/**
 * Waits for the exact title, such as "April 2024", so a frame still showing the previous month is
 * not accepted. A frame or document that does not exist yet counts as not ready rather than as an
 * error. The wait finds the frame by id and the return by name, so the element needs both.
 */
async function pickerFrame(page: Page, title: string): Promise<Frame> {
  await page.waitForFunction((t) => {
    const view = document.getElementById("calendarIframe") as HTMLIFrameElement | null;
    return view?.contentDocument?.querySelector(".calTitle")?.textContent === t;
  }, title);
  return page.frame({ name: "calendarIframe" })!;
}

/**
 * Reads the inline style, not the computed one, and fails if the picker's element has not been
 * created.
 */
const display = (page: Page) =>
  page.evaluate(() => document.getElementById("FloatCalendarDiv")!.style.display);

describe("date picker", () => {
  it("opens on the field's month, moves by month and writes the picked day back", async () => {
    const { page, errors } = await openPage(browser);
    await start(page, "/date.html");
    await page.click("#D_picker");
    let frame = await pickerFrame(page, "March 2024");
    // The highlighted day comes from the field's own value, which the picker reads on opening.
    expect(await frame.getAttribute("a[aria-current=date]", "aria-label")).toBe("5 March 2024");
    await frame.click(".calArrow_next_month");
    frame = await pickerFrame(page, "April 2024");
    await frame.click('a[aria-label="10 April 2024"]');
    // Picking a day hides the picker, so the field is read only after that has happened. Dates are
    // written day first: 10 April becomes 10/04/2024.
    await page.waitForFunction(() => document.getElementById("FloatCalendarDiv")!.style.display === "none");
    expect(await page.inputValue("#D")).toBe("10/04/2024");
    expect(await page.evaluate(() => (window as unknown as { changed: string }).changed)).toBe("10/04/2024");
    expect(errors).toEqual([]);
  });

  it("the frame's bar drags it", async () => {
    const { page, errors } = await openPage(browser);
    await start(page, "/date.html");
    await page.click("#D_picker");
    await pickerFrame(page, "March 2024");
    // Gives the inline left and top as numbers; parseInt drops the "px" suffix.
    const place = () =>
      page.evaluate(() => {
        const s = document.getElementById("FloatCalendarDiv")!.style;
        return [Number.parseInt(s.left, 10), Number.parseInt(s.top, 10)];
      });
    const [left, top] = await place();
    const strip = (await page.$("#FloatCalendarDiv .toolbar div"))!;
    const box = (await strip.boundingBox())!;
    // The pointer goes down at (5, 5) inside the bar and comes up at (35, 15), so the picker has
    // to shift by 30 and 10. The steps option sends intermediate moves, as a real drag would.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 35, box.y + 15, { steps: 3 });
    await page.mouse.up();
    expect(await place()).toEqual([left! + 30, top! + 10]);
    expect(errors).toEqual([]);
  });

  it("closes on a press outside the frame", async () => {
    const { page, errors } = await openPage(browser);
    await start(page, "/date.html");
    await page.click("#D_picker");
    await pickerFrame(page, "March 2024");
    await page.click("#OUTSIDE");
    // Read once without polling, so the picker has to be hidden by the time the click returns.
    expect(await display(page)).toBe("none");
    expect(errors).toEqual([]);
  });

  it("works from the keyboard: into the frame, from month to month and a pick", async () => {
    const { page, errors } = await openPage(browser);
    await start(page, "/date.html");
    // Names the focused element by its label, or by its class when it has no label.
    const focused = (frame: Frame) =>
      frame.evaluate(
        () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.className,
      );
    await page.focus("#D_picker");
    await page.keyboard.press("Enter");
    let frame = await pickerFrame(page, "March 2024");
    await frame.waitForFunction(() => document.activeElement?.getAttribute("aria-current") === "date");
    await frame.focus(".calArrow_next_month");
    await page.keyboard.press("Enter");
    frame = await pickerFrame(page, "April 2024");
    // The new month has to put focus back on the arrow. Otherwise the next Enter would not reach
    // it and May would never appear.
    await frame.waitForFunction(() => document.activeElement?.classList.contains("calArrow_next_month"));
    await page.keyboard.press("Enter");
    frame = await pickerFrame(page, "May 2024");
    expect(await focused(frame)).toContain("calArrow_next_month");
    await frame.focus('a[aria-label="12 May 2024"]');
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => (document.getElementById("D") as HTMLInputElement).value === "12/05/2024",
    );
    expect(await display(page)).toBe("none");
    expect(errors).toEqual([]);
  });
});

describe("popup page in the overlay", () => {
  // Focus on AMOUNT inside the frame is the sign that the popup has loaded and run its own set-up;
  // the frame is handed out only then.
  async function openPopup(page: Page): Promise<Frame> {
    await start(page, "/caller.html");
    await page.click("#OPEN");
    await page.waitForFunction(() => {
      const view = document.getElementById("popupiframe") as HTMLIFrameElement | null;
      return view?.contentDocument?.activeElement?.id === "AMOUNT";
    });
    return page.frame({ name: "popupiframe" })!;
  }

  it("freezes the caller, and the popup's OK gives it back and posts it", async () => {
    const { page, errors } = await openPage(browser);
    const popup = await openPopup(page);
    expect(await page.isDisabled("#NAME")).toBe(true);
    const get = server.requestsTo("servletcontroller")[0]!;
    // Comparing the whole list of pairs fixes their order as well and rules out extra parameters.
    expect(get.query).toEqual([
      ["MODE", "POPUP"],
      ["PAGE", "3"],
      ["namespace", ""],
      ["SUBSESSIONID", SUBSESSION_ID],
    ]);
    await popup.click("#OK");
    await page.waitForSelector("#next");
    expect(await page.textContent("#next")).toBe("DONE");
    const post = server.requestsTo("servletcontroller").find((r) => r.method === "POST")!;
    // A disabled control is left out of a normal form submission, so finding NAME in the post
    // shows that the caller was unfrozen before it was sent.
    expect([field(post, "PAGE"), field(post, "NAME")]).toEqual(["5", "Ana"]);
    expect(errors).toEqual([]);
  });

  it("loops Tab through the caller's close control, reloads only itself on F5 and cancels on Esc", async () => {
    const { page, errors } = await openPage(browser);
    const popup = await openPopup(page);
    await popup.focus("#OK");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("closeDefaultPopup");
    await page.keyboard.press("Shift+Tab");
    expect(await popup.evaluate(() => document.activeElement?.id)).toBe("OK");

    await page.keyboard.press("F5");
    // Focus was on OK before F5, so AMOUNT having it again means the popup really was reloaded.
    await page.waitForFunction(() => {
      const view = document.getElementById("popupiframe") as HTMLIFrameElement | null;
      return view?.contentDocument?.activeElement?.id === "AMOUNT";
    });
    expect(server.requestsTo("servletcontroller").filter((r) => r.method === "GET")).toHaveLength(2);
    // The marker lives on the caller's window and would be lost if F5 had reloaded the whole page.
    // The two GETs are the first load and the reload.
    expect(await page.evaluate(() => (window as unknown as { marker: string }).marker)).toBe("still here");

    await page.frame({ name: "popupiframe" })!.focus("#AMOUNT");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#next");
    expect(await page.textContent("#next")).toBe("CANCELPOPUP");
    expect(errors).toEqual([]);
  });
});

describe("transferable list and spell check", () => {
  it("posts the chosen values in moving order and opens the spell checker for the field", async () => {
    const { page, errors } = await openPage(browser);
    await start(page, "/list.html");
    expect(await page.inputValue("#C1__ACC")).toBe("b");
    await page.selectOption("#C1__UNSEL_ACC", ["c"]);
    await page.click("#C1__B1_ACC");
    expect(await page.evaluate(() => (window as unknown as { moves: number }).moves)).toBe(1);

    // Wraps window.open to keep the features string for the position check, while still opening
    // the real window.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      window.open = (url, name, features) => {
        (window as unknown as { features: string }).features = String(features);
        return open(url, name, features);
      };
    });
    // The wait starts together with the click, because the new page could appear before the click
    // has resolved.
    const [checker] = await Promise.all([page.context().waitForEvent("page"), page.click("#SPELL")]);
    // Placed 20 px right of the control and, with no room above it, 20 px below its top.
    const [features, box] = await page.evaluate(() => {
      const r = document.getElementById("SPELL")!.getBoundingClientRect();
      return [
        (window as unknown as { features: string }).features,
        [r.left + window.scrollX, r.top + window.scrollY],
      ];
    });
    // With the button at left 100 and top 50, the window would be asked for at left 120 and top
    // 70. Scroll offsets are added because the rectangle is relative to the viewport.
    expect(features).toContain(`,left=${box[0]! + 20},top=${box[1]! + 20},`);
    await checker.waitForLoadState();
    expect(new URL(checker.url()).search).toBe(
      `?op=1&element_0=C1__NOTE&form_number_0=0&namespace=&controllername=CTRL&SUBSESSIONID=${SUBSESSION_ID}`,
    );
    await checker.close();

    await page.click("#NEXT");
    await page.waitForSelector("#next");
    const post = server.requestsTo("servletcontroller")[0]!;
    // "b" was there from the start and "c" was moved later, so the joined value keeps the order of
    // moving.
    expect(field(post, "C1__ACC")).toBe("b|c");
    expect(errors).toEqual([]);
  });
});
