/**
 * A long renderer page, drawn a part at a time: what is typed while it is still being drawn is kept and
 * posted, Continue pressed meanwhile posts every field, and Back draws the long page whole again.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { field } from "../../../devserver/server";
import { continuePhases } from "../../harness/text-phase";
import { withEngine } from "./engine";

// pages kept for Back (the renderer's page is served without "no-store" for that)
const lane = withEngine(() => {}, { backForwardCache: true });
/**
 * With no-cache the browser may store the page but must revalidate it before reusing it from the
 * HTTP cache.
 */
const kept = { "cache-control": "no-cache" };
/**
 * Ends with the closing body tag because it replaces that tag in the page's markup.
 */
const RESTORED = `<script src="/steps/restored.js"></script></body>`;

const COUNT = 1500;
/**
 * Quotes, a backslash, a pipe and $1 are characters that a missing escape or a string replacement
 * would alter. The doubled backslash stands for a single one in the value.
 */
const TYPED = `O'Neil "Q" \\ | $1`;

function serveLongProcess(): void {
  const { long, done } = continuePhases(COUNT);
  // The three routes share this variable: doAction changes it, and getData and getView answer for
  // whichever phase it names. A new call starts again from the long phase, so the tests do not
  // depend on each other.
  let shown: "long" | "done" = "long";
  const json = (body: unknown) => ({ type: "application/json; charset=utf-8", body: JSON.stringify(body) });
  lane.server.on("/renderer/getData", () => json(shown === "long" ? long.data : done.data));
  lane.server.on("/renderer/getView", () => json(shown === "long" ? long.view : done.view));
  lane.server.on("/renderer/doAction", (req) => {
    // The browser navigation notice puts the server back on the long phase and gets an empty
    // object. Any other post moves it to the done phase and gets that phase's data.
    if (field(req, "MODE") === "AJXBrowserNavigationJSON") shown = "long";
    else shown = "done";
    return json(shown === "done" ? done.data : {});
  });
}

/** The renderer's page as a server page that Back may show again from the back/forward cache. */
function serveKeptPage(): void {
  const markup = readFileSync(new URL("../../fixtures/renderer/page.html", import.meta.url), "utf8");
  lane.server.on("/renderer/kept.html", () => ({ body: markup.replace("</body>", RESTORED), headers: kept }));
  // persisted is true only when the page comes out of the back/forward cache. The count lives in
  // sessionStorage so that it can be read whichever way the page came back: the first restoration
  // turns a missing value into "1".
  lane.server.on("/steps/restored.js", () => ({
    type: "text/javascript",
    body: `window.addEventListener("pageshow", function (e) {
      if (e.persisted) sessionStorage.setItem("restored", String(Number(sessionStorage.getItem("restored") || 0) + 1));
    });`,
  }));
  lane.server.on("/renderer/elsewhere.html", () => ({
    body: `<!DOCTYPE html><html><body><p id="rates">Rates</p></body></html>`,
    headers: kept,
  }));
}

const has = (id: string) => document.getElementById(id) !== null;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;

describe("a long renderer page drawn in parts", () => {
  it("keeps what was typed during the parts, posts every field on Continue and draws every row again on Back", async () => {
    serveLongProcess();
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/page.html`);
    await page.waitFor(has, "Q1");
    // Typing starts as soon as the first row exists, without waiting for the last, so that it can
    // fall between the parts.
    await page.fill("#Q1", TYPED);
    await page.click("#NEXT");
    await page.waitFor(has, "DONE");

    const posts = lane.server.requestsTo("/renderer/doAction");
    expect(posts).toHaveLength(1);
    // Keeps the row fields Q1 to Q1500 and leaves out the fields that describe the action.
    const sent = posts[0]!.fields.filter(([name]) => /^Q\d+$/.test(name));
    expect(sent).toHaveLength(COUNT);
    expect(sent[0]).toEqual(["Q1", TYPED]);
    // An untouched row at the very end still posts its original answer, so pressing Continue early
    // loses nothing.
    expect(sent.at(-1)).toEqual([`Q${COUNT}`, `Answer ${COUNT}`]);

    await page.back();
    await page.waitFor(has, `Q${COUNT}`);
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll("#VELL_CORVANT_PHASE input")].map((input) => input.id),
    );
    // Compares every id in order, so a row that is missing, repeated or out of place after the
    // drawing in parts would fail here.
    expect(ids).toEqual(Array.from({ length: COUNT }, (_, i) => `Q${i + 1}`));
    expect(await page.evaluate(value, "Q1")).toBe(TYPED);
    expect(await page.evaluate(has, "DONE")).toBe(false);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("goes on drawing a page left during the parts and shown again from the back/forward cache", async () => {
    serveLongProcess();
    serveKeptPage();
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/kept.html`);
    await page.waitFor(has, "Q1");
    // Leaves as soon as the first row is there, so the remaining parts have to be drawn after the
    // return.
    await page.goto(`${lane.server.url}/renderer/elsewhere.html`);
    await page.waitFor(has, "rates");
    await page.back();
    await page.waitFor(has, `Q${COUNT}`);
    // Shows that the page was restored exactly once. A plain reload would draw all the rows too,
    // and the test would then say nothing about continuing an interrupted drawing.
    expect(await page.evaluate(() => sessionStorage.getItem("restored"))).toBe("1");
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll("#VELL_CORVANT_PHASE input")].map((input) => input.id),
    );
    expect(ids).toEqual(Array.from({ length: COUNT }, (_, i) => `Q${i + 1}`));
    // the page start ran once from its first frame and once after the view, not again
    await page.waitFor(() => (window as any).initFormCalls?.length === 2);
    // A single data request confirms that the restored page carried on with what it had instead of
    // starting over.
    expect(lane.server.requestsTo("/renderer/getData")).toHaveLength(1);
    expect(await lane.errors(page)).toEqual([]);
  });
});
