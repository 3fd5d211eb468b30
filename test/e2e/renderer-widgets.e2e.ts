/*
 * Exercises the menu, city search, slider, note editor and state inspector of one payment page as
 * a user would, with keyboard, mouse and paste. Each test opens the page through paymentPage, acts
 * on a widget and then reads either the page or the fields of the resulting doAction post. Posts
 * are found by position: a test notes the count before it acts, waits for one more and reads the
 * entry at the old count. Two tests block a script to see what the page does without it.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../devserver/renderer";
import type { StandInServer } from "../../devserver/server";
import process from "../fixtures/renderer/widgets/widgets-process.json";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});

/**
 * The process is installed again on each call. prepare runs before the navigation, so its routes
 * and request listeners also see the first load. drawn is the selector that tells the page is
 * ready; a test in which #CITY cannot appear must pass another, or the wait times out.
 */
async function paymentPage(
  prepare?: (page: Page) => Promise<void>,
  drawn = "#CITY",
): Promise<{ page: Page; errors: string[]; console: string[] }> {
  installRenderer(server, rendererProcess(process as ProcessFixture));
  const opened = await openPage(browser);
  await prepare?.(opened.page);
  await opened.page.goto(`${server.url}/renderer/controls.html`);
  await opened.page.locator(drawn).waitFor();
  return opened;
}

const actions = () => server.requestsTo("/renderer/doAction");
/**
 * When a field name is repeated, fromEntries keeps only its last value. Tests that care about
 * every pair read the fields array instead.
 */
const fieldsOf = (index: number) => Object.fromEntries(actions()[index]!.fields);

describe("renderer widgets in the browser", () => {
  it("opens a submenu from the keyboard and starts the item's action with Return", async () => {
    const { page, errors } = await paymentPage();
    const before = actions().length;
    const accounts = page.getByRole("menuitem", { name: "Accounts" });
    const statements = page.getByRole("menuitem", { name: "Statements" });
    await expect.poll(() => statements.isVisible()).toBe(false);
    await accounts.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => statements.isVisible()).toBe(true);
    // One ArrowDown has to do both: open the submenu and move the focus onto its item. The Enter
    // pressed later depends on that focus.
    expect(await statements.evaluate((link) => link === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => statements.isVisible()).toBe(false);
    // Opening the menu again after Escape shows that closing it left it usable.
    await accounts.focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => actions().length).toBe(before + 1);
    expect([fieldsOf(before).MODE, fieldsOf(before).key]).toEqual(["AJXButtonActionJSON", "M_STATEMENTS"]);
    await page.locator("#statements").waitFor();
    expect(errors).toEqual([]);
  });

  it("posts the picked city's key and the slider's value, never the typed text", async () => {
    const { page, errors } = await paymentPage();
    await page.locator("#CITY").click();
    await page.keyboard.type("lon");
    const suggestion = page.getByRole("option", { name: "London" });
    await suggestion.click();
    await expect.poll(() => page.inputValue("#CITY")).toBe("London");
    // The visible input holds the name and a second field holds the key; the post below must carry
    // the key.
    expect(await page.inputValue("#CITY_KEY")).toBe("LDN");
    await page.getByRole("button", { name: "How much" }).click();
    const thumb = page.getByRole("slider");
    await expect.poll(() => thumb.getAttribute("aria-valuenow")).toBe("20");
    await thumb.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // Two presses take the value from 20 to 40, so each arrow key moves it by 10.
    await expect.poll(() => page.inputValue("#AMOUNT")).toBe("40");
    // Measured after the key presses, since they move the thumb and an earlier box would miss it.
    const box = (await thumb.boundingBox())!;
    const rail = (await page.locator("#AMOUNT_SLIDER .rail").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer ends 30 pixels beyond the rail, so the value must stop at 100 rather than follow
    // it. The eight steps send moves in between, as a real drag does.
    await page.mouse.move(rail.x + rail.width + 30, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.inputValue("#AMOUNT")).toBe("100");
    const before = actions().length;
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => actions().length).toBe(before + 1);
    const posted = actions()[before]!.fields;
    // The filter also lets SCORE through, so the two expected pairs prove that no SCORE was
    // posted, and that CITY carries LDN once.
    expect(posted.filter(([name]) => ["CITY", "AMOUNT", "SCORE"].includes(name))).toEqual([
      ["CITY", "LDN"],
      ["AMOUNT", "100"],
    ]);
    expect(posted.some(([, value]) => value === "London")).toBe(false);
    expect(errors).toEqual([]);
  });

  it("keeps the note within its length and posts the note's markup once the editor is left", async () => {
    const { page, errors } = await paymentPage();
    await page.getByRole("button", { name: "Note" }).click();
    const pane = page.locator("[contenteditable=true]");
    await pane.click();
    await page.keyboard.type("Hello");
    // A paste event dispatched by script makes the browser insert nothing by itself, so any text
    // that appears was put there by the editor's own handler.
    const paste = (text: string) =>
      pane.evaluate((element, pasted) => {
        const data = new DataTransfer();
        data.setData("text/plain", pasted);
        element.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, text);
    // Hello has 5 characters. Six more would make 11 and are refused whole, not cut short; five
    // more make 10 and are taken. The note is then full, so the "!" is refused too.
    await paste("123456");
    await expect.poll(() => pane.textContent()).toBe("Hello");
    await paste("12345");
    await expect.poll(() => pane.textContent()).toBe("Hello12345");
    await page.keyboard.type("!");
    await page.keyboard.press("Control+b");
    expect(await pane.textContent()).toBe("Hello12345");
    await page.locator("#elsewhere").click();
    // The field is filled when the editor loses the focus. Waiting for it here keeps the save from
    // running ahead of that.
    await expect.poll(() => page.inputValue("input[name=NOTE]")).toContain("Hello12345");
    const before = actions().length;
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => actions().length).toBe(before + 1);
    const note = actions()[before]!.fields.find(([name]) => name === "NOTE")![1];
    expect(note).toMatch(/^<p[^>]*>.*Hello12345.*<\/p>$/);
    expect(errors).toEqual([]);
  });

  it("loads the editor only for the note, and without it shows the note read-only and says why", async () => {
    const editorScripts: string[] = [];
    const { page, errors, console } = await paymentPage(async (p) => {
      // An aborted request still raises this event, so the list holds attempts and not just
      // successful loads. The pattern also matches the inspector's script, and the single entry
      // expected below shows that it was not asked for.
      p.on("request", (r) => {
        if (/ovx_(richtext|inspector)\.js/.test(r.url())) editorScripts.push(r.url());
      });
      await p.route("**/renderer/ovx_richtext.js", (route) => route.abort());
    });
    await page.getByRole("button", { name: "Note" }).click();
    const stored = page.locator(".text-editor [role=textbox]");
    await expect.poll(() => stored.getAttribute("data-editor")).toBe("failed");
    expect(await stored.getAttribute("aria-readonly")).toBe("true");
    expect(await page.locator("[contenteditable]").count()).toBe(0);
    expect(editorScripts.map((u) => new URL(u).pathname)).toEqual(["/renderer/ovx_richtext.js"]);
    expect(console.some((line) => line.includes("the editor could not be loaded"))).toBe(true);
    const before = actions().length;
    // The failed editor must not hold up the rest of the page: the save still posts.
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => actions().length).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it("without the widgets' script draws the rest of the page, says why, and asks again on the next draw", async () => {
    const widgetScripts: string[] = [];
    // The route handler reads this flag at each request, so clearing it later lets the next load
    // through without removing the route.
    let blocked = true;
    const { page, errors, console } = await paymentPage(async (p) => {
      p.on("request", (r) => {
        if (r.url().includes("/renderer/ovx_")) widgetScripts.push(new URL(r.url()).pathname);
      });
      await p.route("**/renderer/ovx_widgets.js", (route) => (blocked ? route.abort() : route.continue()));
    }, "#SAVE");
    expect(console.some((line) => line.includes("The widget could not be loaded"))).toBe(true);
    expect(await page.locator("#CITY").count()).toBe(0);
    expect(await page.locator("[data-partfailed=true]").count()).toBeGreaterThan(0);
    // However many parts failed to draw, the script was asked for once.
    expect(widgetScripts).toEqual(["/renderer/ovx_widgets.js"]);
    blocked = false;
    const before = actions().length;
    // The answer to the save brings a new draw, which asks for the script again; #CITY can only
    // appear if that load succeeds.
    await page.locator("#SAVE").click();
    await expect.poll(() => actions().length).toBe(before + 1);
    await page.locator("#CITY").waitFor();
    expect(errors).toEqual([]);
  });
  it("widens the state inspector by exactly as much as its handle is dragged", async () => {
    const { page, errors } = await paymentPage(async (p) => {
      // a run-preview session, the only kind that shows the inspector
      await p.route("**/renderer/getData*", async (route) => {
        // Lets the server answer, changes one system word and passes the rest on. Spreading the
        // old words keeps the others, and response keeps the status and headers.
        const answer = await route.fetch();
        const data = await answer.json();
        data.ROOT.meta.systemWords = { ...data.ROOT.meta.systemWords, IS_RUNPREVIEW: "Y" };
        await route.fulfill({ response: answer, json: data });
      });
    });
    await page.keyboard.press("F2");
    const panel = page.locator("#vcStateInspector");
    await panel.waitFor();
    const handle = panel.locator(":scope > div").last();
    const before = (await panel.boundingBox())!;
    const grip = (await handle.boundingBox())!;
    await page.mouse.move(grip.x + 2, grip.y + 100);
    await page.mouse.down();
    // The pointer is pressed 2 pixels inside the handle and released exactly 100 further left, so
    // the offset cancels out. Rounding absorbs fractions of a pixel in the boxes.
    await page.mouse.move(grip.x + 2 - 100, grip.y + 100, { steps: 5 });
    await page.mouse.up();
    const after = (await panel.boundingBox())!;
    expect(Math.round(after.width - before.width)).toBe(100);
    expect(errors).toEqual([]);
  });
});
