/*
 * Checks in a real browser that expression text and stored answers cannot act on the page through
 * the expression evaluator. The first test feeds a list of expressions straight to both evaluator
 * functions and compares the page's state with what it should still be. The second goes through a
 * field's change rule, with an answer shaped to break out of its string literal. Both use one
 * prepared page and read its canary counter to learn whether anything ran.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../devserver/server";
import { DOOR_PAGE_SCRIPT, DOOR_SCRIPTS, DOORS, KEPT, REFUSED } from "../harness/evaluator-doors";
import { serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

/**
 * The rule sits in a double-quoted onchange attribute, hence the &quot; entities, which the
 * browser turns back into quotes. Q stays visible while BEN holds ACME and is hidden otherwise.
 */
const rule = `checkHidden('Q', '&quot;$$BEN$&quot; == &quot;ACME&quot;', 'false', 'true', 'Hide', '', '')`;
const phase = serverPage({
  forms: {
    "": `<table><tbody>
      <tr id="row_BEN"><td id="p1_BEN"><label for="BEN">Beneficiary</label></td><td id="p4_BEN"><input id="BEN" name="BEN" value=""></td></tr>
      <tr id="row_OTHER"><td id="p1_OTHER"><label for="OTHER">Amount</label></td><td id="p4_OTHER"><input id="OTHER" name="OTHER" value="" onchange="${rule}"></td></tr>
      <tr id="row_Q"><td id="p1_Q">Reference</td><td id="p4_Q"><input id="Q" name="Q" value=""></td></tr>
    </tbody></table>`,
  },
  pageScript: DOOR_PAGE_SCRIPT,
  scripts: DOOR_SCRIPTS,
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/expressions.html", () => phase);
});

describe("what an expression reaches in the browser", () => {
  it("no expression opens a door to the page's platform, and the built-ins it may use still work", async () => {
    const { page, errors } = await openPage(browser);
    const dialogs: string[] = [];
    page.on("dialog", (d) => dialogs.push(d.message()));
    await page.goto(`${server.url}/expressions.html`);
    const outcome = await page.evaluate(
      ([doors, kept, refused]) => {
        const w = window as any;
        // Counted before the expressions run, so that the outcome reports a difference: 0 means
        // that no element was added or removed overall.
        const nodes = document.getElementsByTagName("*").length;
        for (const text of doors as string[]) {
          // Both entry points get each text, since one could refuse what the other lets through.
          for (const run of [w.corvantEvaluator.eval, w.corvantEvaluator.evalStrict]) {
            try {
              run(text);
            } catch {
              // a raised error is an allowed outcome; an effect is not
            }
          }
        }
        // The kept expressions are evaluated here and compared with their expected values outside
        // the page. For refused names the list holds those that gave something other than
        // undefined, so an empty list is a pass.
        return {
          canary: w.canaryHits,
          nodes: document.getElementsByTagName("*").length - nodes,
          prototype: Object.getOwnPropertyNames(Object.prototype).filter(
            (n) => n === "polluted" || n === "name",
          ),
          stored: [localStorage.getItem("door"), sessionStorage.getItem("door")],
          hash: location.hash,
          kept: (kept as [string, unknown][]).map(([text]) => w.corvantEvaluator.eval(text)),
          refused: (refused as string[]).filter((name) => w.corvantEvaluator.eval(name) !== undefined),
        };
      },
      [DOORS, KEPT, REFUSED] as const,
    );
    // a javascript: address would have run by now if any door had navigated
    await page.waitForFunction(() => document.readyState === "complete");
    expect(await page.evaluate(() => (window as any).canaryHits)).toBe(0);
    expect(outcome).toEqual({
      canary: 0,
      nodes: 0,
      prototype: [],
      stored: [null, null],
      hash: "",
      kept: KEPT.map(([, value]) => value),
      refused: [],
    });
    // A second page in the context would mean that an expression had opened a window.
    expect(page.context().pages()).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a stored answer that cuts a multi-value literal stays data when another field's rule runs", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/expressions.html`);
    // The backslash before the pipe would escape the closing quote if the first part were pasted
    // raw into a literal, and the text after the pipe would then run as code. Such code would call
    // canary and append an element directly to the body, and both are checked below.
    await page.fill(
      "#BEN",
      'Bob\\|"+canary()+document.body.append(document.createElement(document.title))+|"',
    );
    await page.fill("#OTHER", "10");
    await page.press("#OTHER", "Tab");
    // Q being hidden proves that the rule has run with this answer; without this wait the canary
    // could be 0 merely because nothing was evaluated yet.
    await page.waitForFunction(() => document.getElementById("p4_Q")?.style.display === "none");
    expect(await page.evaluate(() => (window as any).canaryHits)).toBe(0);
    expect(await page.locator("body > title, body > phase").count()).toBe(0);
    // The pipe separates two values, and the second one matches, so Q shows again. OTHER goes from
    // 10 to 11 because an unchanged value would not set off its change rule.
    await page.fill("#BEN", "Zelmora|ACME");
    await page.fill("#OTHER", "11");
    await page.press("#OTHER", "Tab");
    await page.waitForFunction(() => document.getElementById("p4_Q")?.style.display !== "none");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
