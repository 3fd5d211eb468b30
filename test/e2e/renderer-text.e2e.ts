/*
 * Bundles the renderer's text layer into one script, serves it with a small form and checks its
 * formatting, validation and templates in a browser. The setup builds the bundle once and
 * registers the script and the page on the server; each test then loads a new page, which starts
 * with a new store. A typed value goes through unformat and validate before it reaches the store,
 * and comes back through format. The heading is drawn once, as the script runs.
 */
import * as esbuild from "esbuild";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

/**
 * The text layer bundled as one page script: a decimal question drawn the way an answer control
 * handles it (unformat, check, store, show again), and a heading whose text is a template.
 */
const PAGE_SCRIPT = `
import { publish } from "./src/page-window";
import { DataStore } from "./src/renderer/core/data/DataStore";
import { Formatter } from "./src/renderer/core/text/formatter";
import { StringUtils } from "./src/renderer/core/text/string-utils";
import { ValidatorFactory } from "./src/renderer/core/answers/validators";
import { evaluator } from "./src/runtime/evaluator";

evaluator();
publish({ StringUtils });
const store = new DataStore({
  ROOT: {
    dataStore: { instances: [{ AMOUNT: "1234.5", NAME: '<img src=x onerror="window.__hit()">', A: "x$$B$", B: "+window.__hit()+" }] },
    meta: { variables: {}, view: { viewState: {} } },
  },
});
const format = { decimalPlaces: 2, groupingSymbol: ".", decimalSymbol: ",", dateFormat: null, timeFormat: null };
const view = { id: "Q1", key: "k1", text: "Amount", format, validation: { type: "Decimal", max: "5000",
  valMessage: "$$QUESTION_TEXT$ is not a number", maxMessage: "At most $$QUESTION_CONSTRAINT$" } };
const status = {};
const formatter = Formatter.getFormatter(format, "Text");
const check = ValidatorFactory.getValidator(view.validation);
const input = document.getElementById("Q1");
const message = document.getElementById("Q1_message");
input.value = formatter.format(store.getValue("AMOUNT"));
input.addEventListener("change", () => {
  const value = formatter.unformat(input.value);
  if (check.validate({ store, view, status, componentId: "", instance: "" }, input, value)) {
    store.setValue("AMOUNT", value);
    input.value = formatter.format(value);
    message.textContent = "";
  } else message.textContent = status.errorMessage;
});
document.getElementById("heading").innerHTML = StringUtils.process(
  "<b>Hello</b> $$NAME$ $%IF A = 'y'$reached$%ELSE$kept$%ENDIF$ $$AMOUNT.format('#,##0.00|de|DE')$",
  { store, markup: true },
);
window.textStore = store;
`;

async function bundle(): Promise<string> {
  // The entry is given as text and has no folder of its own, so resolveDir makes its "./src/"
  // imports start at ROOT. With write off the result stays in memory, and the iife format lets an
  // ordinary script tag run it.
  const result = await esbuild.build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
  });
  return result.outputFiles[0]!.text;
}

/**
 * Order matters here: the bundle looks up the heading, input and message as it runs, so it comes
 * after them. The counter comes before the bundle, so that a call to __hit made during drawing
 * would be counted.
 */
const PAGE = `<!DOCTYPE html><html><body><form id="form1">
<h2 id="heading"></h2>
<label for="Q1">Amount</label><input id="Q1" name="AMOUNT"><span id="Q1_message" role="alert"></span>
<button type="button" id="B1">Next</button>
</form><script>window.__hits = 0; window.__hit = function () { window.__hits++; };</script>
<script src="renderer-text.js"></script></body></html>`;

withBrowserAndServer(async (b, s) => {
  browser = b;
  server = s;
  const script = await bundle();
  server.on("/renderer-text.js", () => ({ type: "text/javascript", body: script }));
  server.on("/renderer-text.html", () => PAGE);
});

async function textPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  await opened.page.goto(`${server.url}/renderer-text.html`);
  return opened;
}

/**
 * Reads the store itself, because the input shows only the formatted value.
 */
const stored = (page: Page) => page.evaluate(() => (window as any).textStore.getValue("AMOUNT"));

describe("renderer text in the browser", () => {
  it("takes a grouped decimal as the user types it, stores it plain and shows it grouped again", async () => {
    const { page, errors } = await textPage();
    const input = page.locator("#Q1");
    // The stored 1234.5 is shown with "." between groups, "," before the decimals and two decimal
    // places.
    await expect.poll(() => input.inputValue()).toBe("1.234,50");
    await input.fill("2.345,6");
    // Moving the focus fires the change event. The unformat step drops the dot and turns the comma
    // into a point, giving 2345.6, and format then pads it to 2.345,60.
    await page.locator("#B1").focus();
    await expect.poll(() => stored(page)).toBe("2345.6");
    expect(await input.inputValue()).toBe("2.345,60");
    await input.fill("12,3x");
    await page.keyboard.press("Tab");
    // The x fails the type check, and the message template is filled with the question's text,
    // Amount.
    await expect.poll(() => page.locator("#Q1_message").textContent()).toBe("Amount is not a number");
    await input.fill("9.000,00");
    await page.keyboard.press("Tab");
    // This one is a valid number, 9000, but it is above the maximum of 5000, so the other message
    // appears.
    await expect.poll(() => page.locator("#Q1_message").textContent()).toBe("At most 5000");
    // setValue runs only after validate passes, so both refused entries leave the last good value
    // in place.
    expect(await stored(page)).toBe("2345.6");
    expect(errors).toEqual([]);
  });

  it("shows stored values as text inside markup, and never runs them", async () => {
    const { page, errors } = await textPage();
    const heading = page.locator("#heading");
    // A holds "x$$B$", not "y", so the ELSE branch gives "kept". AMOUNT is 1234.5 and its own
    // pattern formats it as 1.234,50.
    await expect
      .poll(() => heading.textContent())
      .toBe('Hello <img src=x onerror="window.__hit()"> kept 1.234,50');
    expect(await heading.locator("b").count()).toBe(1);
    expect(await heading.locator("img").count()).toBe(0);
    // Zero covers two routes: the onerror in NAME, and the condition on A, whose value refers to
    // B, which holds a call to __hit.
    expect(await page.evaluate(() => (window as any).__hits)).toBe(0);
    expect(errors).toEqual([]);
  });
});
