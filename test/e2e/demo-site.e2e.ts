/*
 * Walks through the demo site as a visitor on a phone-sized screen would: the server-rendered
 * transfer form, the pages linked from the index, the tour screens and the renderer's four-step
 * transfer. Flows find controls mostly by label and role, so the accessible names are checked
 * along the way. They open contexts of their own, and with them their own localStorage, but share
 * one server whose log is not reset between them. Posts are therefore read from the end of the
 * log.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PUSH_TOKEN } from "../../devserver/demo";
import { DEMO_POSITION } from "../../devserver/demo-places";
import { installDemoSite } from "../../devserver/demo-site";
import { field, type StandInServer } from "../../devserver/server";
import { ANDROID_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";
import { pageProblems } from "./page-survey";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installDemoSite(server);
});

const PHONE = { viewport: { width: 360, height: 740 } };

/**
 * Tab leaves the amount so that the page handles it as a finished answer. The exact match is
 * needed because "Beneficiary" alone would also find the "Frequent beneficiary" list.
 */
async function fillTransfer(page: Page): Promise<void> {
  await page.getByLabel("Beneficiary", { exact: true }).fill("Lucía");
  await page.getByLabel("Amount (EUR)").fill("10");
  await page.getByLabel("Amount (EUR)").press("Tab");
}

describe("the transfer server page", () => {
  it("refuses a wrong amount, asks the fee question for instant delivery and fills the payee by a refresh", async () => {
    const { page, errors } = await openPage(browser, PHONE);
    await page.goto(`${server.url}/demo.html`);
    // Continue on an empty form marks the mandatory questions and posts nothing.
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => page.textContent("#C1__BENEFICIARY_ERRORMESSAGE")).toBe("required");
    expect(await page.textContent("#C1__AMOUNT_ERRORMESSAGE")).toBe("required");
    // An empty log can be expected here because no earlier flow in the file has posted the form;
    // one placed before this that does would break the check.
    expect(server.requestsTo("/servletcontroller")).toEqual([]);
    await page.getByLabel("Amount (EUR)").fill("abc");
    await page.getByLabel("Amount (EUR)").press("Tab");
    await expect
      .poll(() => page.textContent("#C1__AMOUNT_ERRORMESSAGE"))
      .toBe("Amount (EUR) Error: Please enter a valid decimal number");

    const fee = page.getByLabel("Instant transfers cost 2.00 EUR: I accept the fee");
    expect(await fee.isVisible()).toBe(false);
    // Label matching takes parts of a text by default, so without `exact` this would also match
    // the fee question, whose label begins with "Instant transfers".
    await page.getByLabel("Instant", { exact: true }).check();
    expect(await fee.isVisible()).toBe(true);
    await page.getByLabel("Standard (next working day)").check();
    expect(await fee.isVisible()).toBe(false);

    await page.getByLabel("Frequent beneficiary").selectOption("TALLER");
    // The IBAN is polled because it comes with the refresh. The name is read right after it
    // without a poll, so the refresh has to fill both together.
    await expect.poll(() => page.inputValue("#C1__IBAN")).toBe("ES79 2100 0813 6101 2345 6789");
    expect(await page.inputValue("#C1__BENEFICIARY")).toBe("Taller O'Brien & Hijos");
    const refresh = server.requestsTo("ajaxservletcontroller").at(-1)!;
    expect(field(refresh, "MODE")).toBe("C1__AJXQuestionAction");

    await page.getByLabel("Amount (EUR)").fill("1250.5");
    await page.getByLabel("Amount (EUR)").press("Tab");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("heading", { name: /The server received/ }).waitFor();
    const post = server.requestsTo("/servletcontroller").at(-1)!;
    // The amount typed as 1250.5 is posted as 1,250.5: leaving the field adds the thousands
    // separator but no second decimal.
    expect([field(post, "C1__BENEFICIARY"), field(post, "C1__AMOUNT")]).toEqual([
      "Taller O'Brien & Hijos",
      "1,250.5",
    ]);
    // The long posted values wrap on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(errors).toEqual([]);
  });

  it("in the container registers for push, and once a token is stored posts it with the form once", async () => {
    const { page, errors } = await openPage(browser, { ...PHONE, userAgent: ANDROID_UA });
    await page.goto(`${server.url}/demo.html`);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("FCM_DEVICE_TOKEN")))
      .toBe(DEMO_PUSH_TOKEN);
    // The first registration's token reaches a form only on a later page.
    expect(await page.locator('input[name="FCM_DEVICE_TOKEN"]').count()).toBe(0);

    // The reload stays in the same context, so the token stored by the first visit is still in
    // localStorage when the page starts again.
    await page.reload();
    await page.waitForFunction(() => (window as any).vellBridge?.ready === true);
    // The form is filled only once the hidden field is in it; a form sent earlier could go without
    // the token.
    await expect.poll(() => page.locator('#form1 input[name="FCM_DEVICE_TOKEN"]').count()).toBe(1);
    await fillTransfer(page);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("heading", { name: /The server received/ }).waitFor();
    const post = server.requestsTo("/servletcontroller").at(-1)!;
    // Filtering keeps repeated fields, so a token posted twice would give two entries and fail,
    // where `field` would return a single value.
    expect(post.fields.filter(([name]) => name === "FCM_DEVICE_TOKEN")).toEqual([
      ["FCM_DEVICE_TOKEN", DEMO_PUSH_TOKEN],
    ]);
    expect(errors).toEqual([]);
  });
});

/** What a newcomer meets on one page: its errors, failed requests, sideways scroll and unnamed controls. */
async function survey(path: string): Promise<{ path: string; problems: string[] }> {
  // The phone stands where the locator demo's branches are.
  const { page, errors } = await openPage(browser, {
    ...PHONE,
    geolocation: DEMO_POSITION,
    permissions: ["geolocation"],
  });
  const problems: string[] = [];
  // The listeners are added before `goto`, or the first requests would be missed. An answer such
  // as 404 does not count as a failed request in Playwright, so the status is checked separately
  // below.
  page.on("requestfailed", (r) => problems.push(`failed ${r.url()}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${server.url}/${path}`, { waitUntil: "load" });
  // Requests that scripts make after the load event are waited for as well, so their failures are
  // still recorded.
  await page.waitForLoadState("networkidle");
  // Frames are examined one by one, since a script evaluated in the main frame doesn't look into
  // the others; the flag tells `pageProblems` which one is the main frame.
  for (const frame of page.frames())
    problems.push(...(await frame.evaluate(pageProblems, frame === page.mainFrame())));
  problems.push(...errors.map((e) => `page error ${e}`));
  await page.context().close();
  return { path, problems };
}

describe("the demo a newcomer opens", () => {
  it("every page linked from the index works at phone size", async () => {
    const { page } = await openPage(browser, PHONE);
    await page.goto(`${server.url}/`);
    // The attribute is taken as written, not as the resolved address, because `survey` puts the
    // server's address and a slash before it: "demo.html" becomes /demo.html on the server.
    const links = await page.$$eval("main a[href]", (as) => as.map((a) => a.getAttribute("href")!));
    await page.context().close();
    // Guards against an index that lists few or no links, with which the loop below would pass
    // without having visited much.
    expect(links.length).toBeGreaterThanOrEqual(10);
    // An empty path opens the index itself. The pages are visited one after another, which is why
    // the flow has a limit of two minutes.
    const results = [await survey("")];
    for (const link of links) results.push(await survey(link));
    // Pages without problems are dropped, so a failure prints just the paths concerned with what
    // was found on them.
    expect(results.filter((r) => r.problems.length > 0)).toEqual([]);
  }, 120000);
});

describe("the tour screens", () => {
  it("a mouse drag turns the carousel without selecting its text", async () => {
    const { page, errors } = await openPage(browser, PHONE);
    await page.goto(`${server.url}/shell/screens/OfflineEnabled_TakeATour.html`);
    // The press lands on the first slide's words, where a mouse starts a text selection.
    const words = (await page.getByRole("heading", { name: "Welcome" }).boundingBox())!;
    const y = words.y + words.height / 2;
    // The drag starts 2 pixels inside the right edge of the heading's box, at half its height, and
    // ends 150 pixels beyond its left edge. The eight steps give the page a series of moves, as a
    // hand would, instead of one jump.
    await page.mouse.move(words.x + words.width - 2, y);
    await page.mouse.down();
    await page.mouse.move(words.x - 150, y, { steps: 8 });
    await page.mouse.up();
    // Index 1 is the second slide. Its opacity is polled because a slide that fades in passes
    // through values below 1 first.
    await expect
      .poll(() =>
        page
          .locator(".carousel-slide")
          .nth(1)
          .evaluate((s) => getComputedStyle(s).opacity),
      )
      .toBe("1");
    expect(await page.evaluate(() => String(window.getSelection()))).toBe("");
    expect(errors).toEqual([]);
  });

  it("a tour video the package does not hold gives way to its fallback text", async () => {
    const { page, errors } = await openPage(browser, PHONE);
    await page.goto(`${server.url}/shell/screens/OfflineEnabled_TakeATour_Spanish.html`);
    await page.getByText(/^El video del tour recorre las pantallas principales de la app/).waitFor();
    expect(await page.title()).toBe("Toma un Tour");
    expect(errors).toEqual([]);
  });
});

describe("the renderer's transfer process", () => {
  // The walk goes forward through four steps, back to the second, forward again and on to the
  // confirmation, so it gets a minute instead of the default limit. Page errors are checked once
  // at the end and cover the whole way.
  it("walks from the first phase to the last with the keyboard and the touch of a finger, and back", async () => {
    const { page, errors } = await openPage(browser, { ...PHONE, hasTouch: true });
    await page.goto(`${server.url}/renderer/demo/transfer.html`);
    // Each phase fits the phone's width.
    const step = async (n: number) => {
      // Waiting for the step's text comes first, or the width would be measured on the phase being
      // left.
      await page.getByText(`Step ${n} of 4`).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    };
    const next = () => page.getByRole("button", { name: "Continue" }).click();
    const back = () => page.getByRole("button", { name: "Back" }).click();
    await step(1);

    // Nothing filled in: the phase stays, with the messages of its mandatory questions.
    await next();
    await page.getByText("Please enter the beneficiary's name").waitFor();
    // Quotes, a backslash, $1, a bar and a percent sign are characters that escaping, a
    // replacement pattern or URL encoding could alter. The summary and the final message must show
    // the name exactly as typed here.
    await page.getByLabel("Beneficiary's name").fill(`Ana "Nené" O'Neil \\ $1 | 100%`);
    await page.getByLabel("Beneficiary's account (IBAN)").fill("ES91 2100 0418 4502 0005 1332");
    await page.getByLabel("Beneficiary's account (IBAN)").press("Tab");
    await page.getByLabel("To another bank (SEPA)").check();
    await next();

    await step(2);
    await page.getByRole("radio", { name: "Select Row" }).nth(1).tap();
    // An amount that is not a number has to bring up the message first; the valid one then
    // replaces it, and 1250.5 is shown as 1,250.50 as soon as Tab leaves the field.
    await page.getByLabel("Amount (EUR)").fill("abc");
    await page.getByLabel("Amount (EUR)").press("Tab");
    await page.getByText("Please enter an amount such as 1,250.00").waitFor();
    await page.getByLabel("Amount (EUR)").fill("1250.5");
    await page.getByLabel("Amount (EUR)").press("Tab");
    expect(await page.getByLabel("Amount (EUR)").inputValue()).toBe("1,250.50");
    await page.getByLabel("Date of the transfer").fill("15/01/2027");
    await page.getByLabel("Date of the transfer").press("Tab");
    await page.getByLabel("Repeat").selectOption("MONTHLY");
    await next();

    await step(3);
    // The tab is opened before its field is filled, since `fill` waits for a visible, editable
    // field.
    await page.getByRole("tab", { name: "Notify by SMS" }).click();
    await page.getByLabel("Mobile number").fill("+507 6000 0000");
    const slider = page.getByRole("slider", { name: "Round up to savings (%)" });
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("1");
    // The note is typed key by key into the focused box, not set with `fill`, so it goes through
    // the keyboard handling a user would meet.
    await page.getByRole("textbox", { name: "Note for the beneficiary" }).click();
    await page.keyboard.type("For the rent");
    await next();

    await step(4);
    const summary = page.locator("#SUMMARY");
    // The sentence joins answers from the first two steps: name and account from step 1, date from
    // step 2. It is polled, and the amount is read once it is complete.
    await expect
      .poll(() => summary.textContent())
      .toBe(
        `You are sending to Ana "Nené" O'Neil \\ $1 | 100% (ES91 2100 0418 4502 0005 1332) on 15/01/2027.`,
      );
    expect(await page.locator("#SENT_AMOUNT").textContent()).toBe("1,250.50");
    // Back keeps what was entered.
    await back();
    await step(3);
    expect(await page.getByLabel("Mobile number").inputValue()).toBe("+507 6000 0000");
    await back();
    await step(2);
    expect(await page.getByLabel("Amount (EUR)").inputValue()).toBe("1,250.50");
    // Nothing is filled in again on the way forward, so reaching step 4 also shows that the
    // mandatory answers of steps 2 and 3 were kept.
    await next();
    await step(3);
    await next();
    await step(4);
    await page.getByRole("button", { name: "Confirm the transfer" }).click();
    await page.getByText("Transfer sent", { exact: true }).waitFor();
    await page.getByText(`The transfer to Ana "Nené" O'Neil \\ $1 | 100% is on its way.`).waitFor();

    // The browser's Back returns through the phases too.
    await page.goBack();
    // The browser's Back leads from the confirmation to the last step, not out of the process to
    // the page before it.
    await step(4);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(errors).toEqual([]);
  }, 60000);
});
