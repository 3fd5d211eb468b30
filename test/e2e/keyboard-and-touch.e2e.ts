/**
 * The widgets used with the keyboard only (no pointer), the slider dragged by a finger and a choice
 * tapped right after typing, in the browser: the menubar, the expander and tree menus, a renderer
 * page's date and its calendar, its popup, a field with its message, slider, menu and radio buttons,
 * and the offline form's file-name dialog; the date's calendar on a phone's narrow screen.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installDemo } from "../../devserver/demo";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../devserver/renderer";
import type { StandInServer } from "../../devserver/server";
import dates from "../fixtures/renderer/controls/dates-process.json";
import typedChoice from "../fixtures/renderer/controls/typed-choice-process.json";
import widgets from "../fixtures/renderer/widgets/widgets-process.json";
import { openPage, withBrowserAndServer } from "./browser";
import { POPUP_CONTENT, POPUP_PROCESS } from "./renderer-popup";

/**
 * Filled in by the callback below, so use them only inside a test or a helper that a test calls,
 * not directly in a describe body.
 */
let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installDemo(server);
});

/**
 * Asks only the document it is given: while the focus is inside an iframe, the outer page answers
 * with the iframe's own id. An element without an id gives an empty string.
 */
const focusedId = (page: Page | Frame) => page.evaluate(() => document.activeElement?.id ?? "");
/**
 * The aria-label wins over the text, so a control that shows only an image can still be told by
 * name; an empty label falls through to the text.
 */
const focusedText = (page: Page | Frame) =>
  page.evaluate(() =>
    (document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent || "").trim(),
  );

/** Presses Tab until the element with the id holds the focus; fails after `most` presses. */
async function tabTo(page: Page, id: string, most = 30): Promise<void> {
  // Presses before it looks, so an element that already holds the focus counts only once Tab has
  // come round to it again.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if ((await focusedId(page)) === id) return;
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * Puts the process on the server before the page is opened, so that the page's own requests
 * already find it, then waits for the selector `drawn`. Without that wait a test could press keys
 * before the renderer has drawn its fields.
 */
async function rendererPage(
  process: unknown,
  drawn: string,
  hasTouch = false,
): Promise<{ page: Page; errors: string[] }> {
  installRenderer(server, rendererProcess(process as ProcessFixture));
  const opened = await openPage(browser, { hasTouch });
  await opened.page.goto(`${server.url}/renderer/controls.html`);
  await opened.page.locator(drawn).waitFor();
  return opened;
}

describe("keyboard only", () => {
  it("the menubar is one tab stop, opens and walks its popups with the arrows and closes them with Escape and Tab", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/accounts.html`);
    await page.locator("#MNU_BAR[role=menubar]").waitFor({ state: "attached" });
    await tabTo(page, "ACC");
    await page.keyboard.press("ArrowRight");
    expect(await focusedId(page)).toBe("CARDS");
    // CARDS is the last entry, so a second Right wraps round to ACC.
    await page.keyboard.press("ArrowRight");
    expect(await focusedId(page)).toBe("ACC");
    await page.keyboard.press("ArrowDown");
    expect(await focusedId(page)).toBe("ACC_LIST");
    expect(await page.getAttribute("#ACC", "aria-expanded")).toBe("true");
    // The popup wraps as well: two presses of Down from ACC_LIST end on ACC_LIST again.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await focusedId(page)).toBe("ACC_LIST");
    await page.keyboard.press("Escape");
    expect(await focusedId(page)).toBe("ACC");
    expect(await page.isVisible("#MNU_ACC")).toBe(false);
    // Opened afresh, because Escape has just closed it and Tab has to be tried from an open popup.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Tab");
    expect(await page.isVisible("#MNU_ACC")).toBe(false);
    // Tab must leave the whole menubar, popup included, and not merely step to a neighbouring
    // entry.
    expect(["ACC", "CARDS", "ACC_LIST", "ACC_NEW"]).not.toContain(await focusedId(page));
    // Back into the bar with Shift+Tab lands on its one tab stop.
    await page.keyboard.press("Shift+Tab");
    expect(await focusedId(page)).toBe("ACC");
    expect(errors).toEqual([]);
  });

  it("the expander menu opens and closes with Enter and Space; the tree menu's junction says what it does", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/accounts.html`);
    await page.locator("#C1__MNU_TREE table").first().waitFor();
    const entry = page.locator("#m1 > a");
    await entry.focus();
    expect(await entry.getAttribute("aria-expanded")).toBe("false");
    await page.keyboard.press("Enter");
    // The visibility is polled because the entry may take a moment to unfold, while aria-expanded
    // is read straight after and has to be right by then.
    await expect.poll(() => page.isVisible("#m11")).toBe(true);
    expect(await entry.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press(" ");
    expect(await entry.getAttribute("aria-expanded")).toBe("false");
    await expect.poll(() => page.isVisible("#m11")).toBe(false);
    // Looks before each press and gives up after five, so a junction that is never reached fails
    // on the next expectation, which shows the text that held the focus instead.
    for (let i = 0; i < 5 && (await focusedText(page)) !== "Expand Payments"; i++)
      await page.keyboard.press("Tab");
    expect(await focusedText(page)).toBe("Expand Payments");
    await page.keyboard.press("Enter");
    // The label names what the next press will do, so it turns from Expand to Collapse while the
    // focus stays on the junction.
    await expect.poll(() => focusedText(page)).toBe("Collapse Payments");
    await page.getByRole("link", { name: "Bills" }).waitFor();
    expect(errors).toEqual([]);
  });

  it("a renderer date field: Escape closes its calendar and keeps the focus, Tab closes it on the way out", async () => {
    const { page, errors } = await rendererPage(dates, "#DOBdate");
    // Counts only an open calendar that belongs to this field, since the page has other date
    // fields: 1 is open, 0 is closed.
    const calendarOpen = () => page.locator(".rdtOpen", { has: page.locator("#DOBdate") }).count();
    await page.getByRole("textbox", { name: "Date of birth" }).focus();
    await expect.poll(calendarOpen).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(calendarOpen).toBe(0);
    expect(await focusedId(page)).toBe("DOBdate");
    await page.keyboard.type("1/2/2020");
    await page.keyboard.press("Tab");
    await expect.poll(calendarOpen).toBe(0);
    expect(await focusedId(page)).not.toBe("DOBdate");
    await page.getByRole("textbox", { name: "Split Day" }).waitFor();
    expect(errors).toEqual([]);
  });

  it("the renderer's floating popup keeps Tab and Shift+Tab inside it while it is open", async () => {
    // Answers the request for the popup's content, so it has to be in place before Enter is
    // pressed on TERMS.
    server.on("/renderer/servletcontroller", () => POPUP_CONTENT);
    const { page, errors } = await rendererPage(POPUP_PROCESS, "#VELL_CORVANT_PHASE #TERMS");
    await page.locator("#TERMS").focus();
    await page.keyboard.press("Enter");
    const popup = page.frameLocator("#popupiframe");
    // The function runs inside the iframe, where `document` is the popup's own page; asked from
    // the outer page, the active element would be the iframe.
    await expect.poll(() => popup.locator("#AGREE").evaluate((b) => b === document.activeElement)).toBe(true);
    // where the focus is: on the popup's close box, in its page, or (a fault) on the page under it
    const where = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active?.id === "popupiframe") {
          // The outer document sees only the iframe as active, so the search goes on in the inner
          // document. That works because both pages come from the same origin.
          const inner = (active as HTMLIFrameElement).contentDocument?.activeElement;
          return inner?.textContent?.trim() || inner?.tagName || "frame";
        }
        // An element outside the dialog is reported with its id or tag, so a failing list shows
        // where the focus escaped to.
        return active?.closest("[role=dialog]")
          ? active.id || "dialog"
          : `outside: ${active?.id || active?.tagName}`;
      });
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      seen.push(await where());
    }
    // The walk starts on Agree, and the popup has two stops, its close box and Agree. Tab
    // therefore alternates between them, crossing the iframe's border each time.
    expect(seen).toEqual(["closeDefaultPopup", "Agree", "closeDefaultPopup", "Agree", "closeDefaultPopup"]);
    // The last Tab ended on the close box, the first stop, so going backwards from it must wrap to
    // Agree.
    await page.keyboard.press("Shift+Tab");
    expect(await where()).toBe("Agree");
    await page.keyboard.press("Escape");
    // The focus is checked only after the popup has left the document, and it must be back on
    // TERMS, the element that opened it.
    await page.locator("#FloatPopupDiv").waitFor({ state: "detached" });
    await expect.poll(() => focusedId(page)).toBe("TERMS");
    expect(errors).toEqual([]);
  });

  it("a renderer date field's calendar: Down into it, the month and week keys, Enter back in the field", async () => {
    const { page, errors } = await rendererPage(dates, "#DOBdate");
    // The focus moves from day to day in the grid, so the label of the focused element is the full
    // date the keys have reached.
    const day = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    await page.locator("#DOBdate").focus();
    await page.keyboard.type("15/05/2024");
    await page.keyboard.press("ArrowDown");
    expect(await day()).toBe("Wednesday 15 May 2024");
    // Each key starts from the day the row before it reached, so the order matters. From 15 May,
    // PageDown goes a month on to 15 June; Home and End go to the Sunday and Saturday of that
    // week; Shift+PageUp goes back a year, and Left one day to 14 June 2023.
    const keys: [string, string][] = [
      ["PageDown", "Saturday 15 June 2024"],
      ["Home", "Sunday 9 June 2024"],
      ["End", "Saturday 15 June 2024"],
      ["Shift+PageUp", "Thursday 15 June 2023"],
      ["ArrowLeft", "Wednesday 14 June 2023"],
    ];
    for (const [key, label] of keys) {
      await page.keyboard.press(key);
      // The key is compared along with the label so that a failure names the key that went wrong.
      expect([key, await day()]).toEqual([key, label]);
    }
    expect(await page.getAttribute(".rdtOpen .rdtDays table", "aria-label")).toBe("June 2023");
    await page.keyboard.press("Enter");
    expect(await focusedId(page)).toBe("DOBdate");
    // The field receives the day reached by the keys, written day first as it was typed, and not
    // the 15/05/2024 it started with.
    expect(await page.inputValue("#DOBdate")).toBe("14/06/2023");
    expect(errors).toEqual([]);
  });

  it("a field left with a wrong value names its message, heard again when the keyboard comes back", async () => {
    const { page, errors } = await rendererPage(typedChoice, "#REF");
    await page.locator("#REF").focus();
    // Two characters are one short of the three the field asks for, and the message comes when the
    // field is left.
    await page.keyboard.type("ab");
    await page.keyboard.press("Tab");
    await expect
      .poll(() => page.locator("#REF_ERRORMESSAGE").textContent())
      .toBe("Please enter at least 3 characters");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedId(page)).toBe("REF");
    // This attribute ties the message to the field, so a screen reader reads it out when the focus
    // returns.
    expect(await page.getAttribute("#REF", "aria-describedby")).toBe("REF_ERRORMESSAGE");
    // Tabbing into a text field selects its content, so typing at once would replace "ab" with
    // "c". End puts the caret after it, giving "abc", which is long enough.
    await page.keyboard.press("End");
    await page.keyboard.type("c");
    await page.keyboard.press("Tab");
    await expect.poll(() => page.locator("#REF_ERRORMESSAGE").count()).toBe(0);
    // The reference has to go together with the message, or it would point to an element that is
    // no longer there.
    expect(await page.getAttribute("#REF", "aria-describedby")).toBeNull();
    expect(errors).toEqual([]);
  });

  it("a renderer slider moves with the slider keys without scrolling, and its menu goes back to the item on Escape", async () => {
    const { page, errors } = await rendererPage(widgets, "#CITY");
    const accounts = page.getByRole("menuitem", { name: "Accounts" });
    await accounts.focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Escape");
    expect(await accounts.evaluate((link) => link === document.activeElement)).toBe(true);
    // Counts the menu links Tab can reach: all but one carry tabindex -1, and the arrow keys move
    // among them.
    const stops = await page.locator(".menu_container a[role=menuitem]:not([tabindex='-1'])").count();
    expect(stops).toBe(1);
    await page.getByRole("button", { name: "How much" }).focus();
    await page.keyboard.press("Enter");
    const thumb = page.getByRole("slider");
    await expect.poll(() => thumb.isVisible()).toBe(true);
    await thumb.focus();
    const scrolled = () => page.evaluate(() => window.scrollY);
    // Measured after the thumb has been focused, because focusing can itself scroll the page.
    const before = await scrolled();
    // Each key works on the value left by the one before: End gives 100, PageDown takes 20 off to
    // 80, Home gives 0 and PageUp adds 20.
    for (const [key, value] of [
      ["End", "100"],
      ["PageDown", "80"],
      ["Home", "0"],
      ["PageUp", "20"],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => page.inputValue("#AMOUNT")).toBe(value);
    }
    // By default these keys scroll the page, so the position must be the same as before the first
    // of them.
    expect(await scrolled()).toBe(before);
    expect(errors).toEqual([]);
  });

  it("the offline form's file-name dialog takes the focus, keeps it while Tab goes round, and gives it back", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/offline-app/card.html`);
    await page.waitForSelector('frame[name="main"]', { state: "attached" });
    const main = page.frame({ name: "main" })!;
    // The text is filled in by the page's script, so waiting for it means that the form is running
    // and not merely loaded.
    await main.waitForFunction(
      () => document.getElementById("TXT_VISITS")?.textContent === "Times on this page: 1",
    );
    await main.locator("#HOLDER").focus();
    await page.frame({ name: "return" })!.locator("#AppSave").press("Enter");
    const dialog = main.frameLocator('[role="dialog"] iframe');
    await expect
      .poll(() => dialog.locator("#fileTextField").evaluate((f) => f === document.activeElement))
      .toBe(true);
    // The form under the layer is out of the keyboard's reach.
    expect(await main.evaluate(() => document.getElementById("HOLDER")!.closest("[inert]") !== null)).toBe(
      true,
    );
    // Falls back to the tag name because the dialog's button has no id; it is reported as BUTTON.
    const inDialog = () =>
      dialog.locator("body").evaluate(() => document.activeElement?.id || document.activeElement?.tagName);
    await dialog.locator("#fileTextField").press("Tab");
    // The dialog has two stops, the text field and the button, so Tab from the button and
    // Shift+Tab from the field both have to wrap.
    expect(await inDialog()).toBe("BUTTON");
    await dialog.locator("button").press("Tab");
    expect(await inDialog()).toBe("fileTextField");
    await dialog.locator("#fileTextField").press("Shift+Tab");
    expect(await inDialog()).toBe("BUTTON");
    await dialog.locator("button").press("Escape");
    await main.waitForSelector('[role="dialog"]', { state: "detached" });
    // Nothing may stay inert once the dialog is gone, or the form would remain out of reach.
    expect(await main.evaluate(() => document.querySelector("[inert]"))).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe("touch", () => {
  it("a renderer date field at the right of a phone's screen opens its calendar within the screen", async () => {
    installRenderer(server, rendererProcess(dates as ProcessFixture));
    // Opened here and not through rendererPage, which cannot set the size of the screen.
    const { page, errors } = await openPage(browser, {
      viewport: { width: 360, height: 640 },
      hasTouch: true,
    });
    await page.goto(`${server.url}/renderer/controls.html`);
    await page.locator("#DOBdate").waitFor();
    // Pushes the field to the right edge, where a calendar lined up with the field's left side
    // could run past the 360 pixels.
    await page.addStyleTag({ content: "#VELL_CORVANT_PHASE { text-align: right; }" });
    await page.locator("#DOBdate").tap();
    const panel = page.locator(".rdtOpen .rdtPicker").first();
    await panel.waitFor();
    // The shortest month has 28 days, so this waits until a whole month is drawn before the panel
    // is measured.
    await expect.poll(() => panel.locator("td.rdtDay").count()).toBeGreaterThan(27);
    const box = (await panel.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // The page must not have grown wider than the screen either, which would let it scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(errors).toEqual([]);
  });

  it("a finger drags the slider's handle along the rail and the value is posted", async () => {
    const { page, errors } = await rendererPage(widgets, "#CITY", true);
    await page.getByRole("button", { name: "How much" }).tap();
    const thumb = page.getByRole("slider");
    await expect.poll(() => thumb.getAttribute("aria-valuenow")).toBe("20");
    const box = (await thumb.boundingBox())!;
    const rail = (await page.locator("#AMOUNT_SLIDER .rail").boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points on touchEnd, so the x given with that event is
    // not used.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    await touch("touchStart", box.x + box.width / 2);
    // Eight even moves lead from the handle's left edge to 60% of the rail. With a rail at 100
    // that is 200 wide, the last move is at 220. On a scale of 0 to 100 that is the 60 expected
    // below.
    for (let step = 1; step <= 8; step++)
      await touch("touchMove", box.x + ((rail.x + rail.width * 0.6 - box.x) * step) / 8);
    await touch("touchEnd", 0);
    await expect.poll(() => page.inputValue("#AMOUNT")).toBe("60");
    expect(await thumb.getAttribute("aria-valuenow")).toBe("60");
    expect(errors).toEqual([]);
  });

  // Leaving the field shows or clears its message and moves the options under the finger, between
  // the press and the release; the option pressed is still the one chosen.
  it.each([
    ["a mouse click", false],
    ["a finger's tap", true],
  ])("%s on an option right after typing chooses that option", async (_, hasTouch) => {
    const { page, errors } = await rendererPage(typedChoice, "#PLAN_1", hasTouch);
    const message = page.locator("#REF_ERRORMESSAGE");
    // Presses at coordinates measured beforehand, as a real hand does. The option may move between
    // press and release, and this helper does not look for it again.
    const press = async (option: string) => {
      const box = (await page.locator(option).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      if (hasTouch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    };
    await page.locator("#REF").click();
    await page.keyboard.type("ab");
    await press("#PLAN_1");
    await expect.poll(() => message.textContent()).toBe("Please enter at least 3 characters");
    await expect.poll(() => page.locator("#PLAN_1").isChecked()).toBe(true);

    // A box chosen so is ticked once, not ticked and unticked.
    await page.locator("#REF").click();
    // Wherever the click put the caret, the text now has three characters, so leaving the field
    // removes the message and the options move the other way.
    await page.keyboard.type("c");
    await press("#AGREE");
    await expect.poll(() => message.count()).toBe(0);
    await expect.poll(() => page.locator("#AGREE").isChecked()).toBe(true);
    expect(await page.locator("#PLAN_1").isChecked()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a press on an option that slides off it before the release chooses nothing", async () => {
    const { page, errors } = await rendererPage(typedChoice, "#PLAN_1");
    const box = (await page.locator("#PLAN_1").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Lets go well away from the option, 300 pixels right and 200 down from its corner; the four
    // steps send moves in between as a real slide would.
    await page.mouse.move(box.x + 300, box.y + 200, { steps: 4 });
    await page.mouse.up();
    expect(await page.locator("#PLAN_1").isChecked()).toBe(false);
    expect(errors).toEqual([]);
  });
});
