/*
 * Follows the renderer page through start, action, reload and browser history, and counts the
 * requests that each causes. Every test begins with a reset server and a newly installed process,
 * so the counts are totals for that test. Two tests replace the doAction answer before they open
 * the page, one to slow it down and one to force a reload. The rest use the installed process,
 * where NEXT leads from the phase with #NAME to the one with #STATUS.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { installRenderer, type RendererProcess, rendererAnswer } from "../../devserver/renderer";
import { field, type RecordedRequest, type StandInServer } from "../../devserver/server";
import { NEXT_ACTION_FIELDS } from "../renderer/fixture-process";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;
let process: RendererProcess;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
beforeEach(() => {
  server.reset();
  // Kept because the double-press test builds its delayed answer from this same process through
  // rendererAnswer.
  process = installRenderer(server);
});

const PAGE = "/renderer/page.html";
/**
 * Requests with a CompId in the query are left out, so the counts cover the page's own data and
 * view alone.
 */
const pageRequests = (endpoint: string) =>
  server.requestsTo(`/renderer/${endpoint}`).filter((r) => !r.query.some(([k]) => k === "CompId"));
const actions = () => server.requestsTo("/renderer/doAction");
const mode = (r: RecordedRequest) => field(r, "MODE");

async function open(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${server.url}${PAGE}`);
  await page.waitForSelector("#form1 #VELL_CORVANT_PHASE #NAME");
  return { page, errors };
}

describe("renderer page", () => {
  it("starts with one data and one view request and takes the view from the cache on a second visit", async () => {
    const { page, errors } = await open();
    expect(pageRequests("getData").map((r) => r.query)).toEqual([[["SUBSESSIONID", "S1"]]]);
    expect(pageRequests("getView")).toHaveLength(1);
    expect(await page.evaluate(() => history.state?.phases?.phaseList)).toEqual(["LOANS.APPLY"]);
    await page.waitForSelector("#C7__RATE");
    // the page start runs once from the first frame and once after the view is installed
    await page.waitForFunction(() => (window as any).initFormCalls?.length === 2);
    // textContent gives back the tags as characters, so the stored name was inserted as text and
    // made no bold element.
    expect(await page.textContent("#greeting")).toBe("Welcome, Ana <b>Ruiz</b>");

    // The same browser context is used again, so what the first visit cached is still there: the
    // data is fetched a second time, the view is not.
    await page.goto(`${server.url}${PAGE}`);
    await page.waitForSelector("#VELL_CORVANT_PHASE #NAME");
    expect(pageRequests("getData")).toHaveLength(2);
    expect(pageRequests("getView")).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("posts a double-pressed button once, refuses other buttons meanwhile and draws the next phase", async () => {
    // The delay keeps the first post open while the other two presses arrive. With a quick answer,
    // a later press could fall after it and rightly post again.
    server.on("/renderer/doAction", (req) => ({ ...rendererAnswer(process, req), delayMs: 400 }));
    const { page, errors } = await open();
    await page.fill("#AMOUNT", "9000");
    await page.click("#NEXT");
    await page.click("#NEXT");
    await page.click("#RESTART");
    await page.waitForSelector("#STATUS");
    expect(actions()).toHaveLength(1);
    const post = actions()[0]!;
    expect(post.contentType).toMatch(/^multipart\/form-data/);
    // Compares the last eight fields as a block, so their order counts too. The amount is looked
    // for anywhere in the post.
    expect(post.fields.slice(-8)).toEqual(NEXT_ACTION_FIELDS);
    expect(post.fields).toContainEqual(["APPLICANT[1].AMOUNT", "9000"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["a REDISPLAY answer", [{ actionText: "REDISPLAY" }]],
    ["an answer whose reload value changed", { ROOT: { meta: { reload: "2" } } }],
  ])("reloads the page for %s", async (_name, answer) => {
    server.on("/renderer/doAction", () => ({ type: "application/json", body: JSON.stringify(answer) }));
    const { page, errors } = await open();
    await page.click("#RESTART");
    // #NAME is on the page before the press as well, so its presence proves nothing; the
    // navigation type tells a true reload from a redraw.
    await page.waitForFunction(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)?.type === "reload",
    );
    await page.waitForSelector("#VELL_CORVANT_PHASE #NAME");
    expect(pageRequests("getData")).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("steps back to the earlier phase from the cache, tells the server, and undoes a step forward", async () => {
    const { page, errors } = await open();
    await page.click("#NEXT");
    await page.waitForSelector("#STATUS");
    // Counted after the step forward, so that the later comparison shows the step back fetched no
    // view.
    const views = pageRequests("getView").length;
    await page.goBack();
    await page.waitForSelector("#NAME");
    // The NEXT press has already posted an action, so the notice is picked by its mode and not by
    // position.
    const notice = actions().find((r) => mode(r) === "AJXBrowserNavigationJSON");
    expect(notice?.fields).toEqual([
      ["action", "Popstate event"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["MODE", "AJXBrowserNavigationJSON"],
      ["pagekey", "x5b1e2c3a"],
      ["pageval", "6f0e4d2a-0001"],
      ["x5b1e2c3a", "6f0e4d2a-0001"],
      ["CURRENT_PHASE_INPUT", "LOANS.APPLY"],
    ]);
    expect(pageRequests("getView")).toHaveLength(views);
    await page.goForward();
    // The forward step must end on the earlier phase again, so the test waits for the history
    // entry to name LOANS.APPLY before it looks at the fields.
    await page.waitForFunction(() => history.state?.phases?.phaseList?.[0] === "LOANS.APPLY");
    expect(await page.$("#STATUS")).toBeNull();
    expect(await page.$("#NAME")).not.toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
