/*
 * Checks the partial-refresh round trip in a real browser: a click sends a background request, a
 * JSON answer updates the page, and full posts made meanwhile have to wait. Each test registers
 * the answer it needs, opens the refresh page and triggers the request with #REFRESH. Results are
 * read from the page, from its queue variables and from the requests the server recorded. Several
 * tests hold or drop the answer to control what is still outstanding when the next click comes.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { field, type RecordedRequest, type StandInServer } from "../../devserver/server";
import { heldAnswer as sharedHeldAnswer } from "../harness/flow-pages";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const NEXT_PAGE = `<html><body><p id="next">next page</p></body></html>`;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
afterEach(() => server.reset());

function json(objects: object[]) {
  return { type: "application/json", body: JSON.stringify(objects) };
}

/**
 * Builds one update for the page. The extra properties are spread last, so they replace the
 * defaults, as the head-resource test does with actionText.
 */
function answer(id: string, innerouter: string, text: string, extra: object = {}) {
  return {
    handler: "AjaxButtonActionService",
    id,
    innerouter,
    text,
    actionFlag: "",
    actionText: "",
    ...extra,
  };
}

/**
 * Compares the whole path, so the background requests to /ajaxservletcontroller are not counted as
 * full posts.
 */
function fullPosts(): RecordedRequest[] {
  return server.requests.filter((r) => r.path === "/servletcontroller");
}

/**
 * Tests await arrived before clicking further, which guarantees that the request is outstanding,
 * and call release to let the answer through.
 */
function heldAnswer(objects: object[]) {
  return sharedHeldAnswer(server, objects);
}

async function openRefreshPage(userAgent?: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser, userAgent ? { userAgent } : {});
  await page.goto(`${server.url}/refresh-page.html`);
  return { page, errors };
}

describe("partial refresh round trip", () => {
  it("posts one urlencoded request in the agreed field order and applies the answer", async () => {
    // The script counts its own runs. On the first run, incrementing the undefined counter gives
    // NaN, so the right-hand side sets it to 1 and the title becomes "refreshed 1". A second run
    // would make it "refreshed 2".
    server.on("/ajaxservletcontroller", () =>
      json([
        answer(
          "STATUS",
          "INNER",
          `Sent<script>document.title = "refreshed " + (++window.runs || (window.runs = 1))</script>`,
        ),
      ]),
    );
    const { page, errors } = await openRefreshPage();
    await page.fill("#HOLDER", "Añá & Co 100%");
    await page.click("#REFRESH");
    await page.waitForFunction(() => document.getElementById("STATUS")?.textContent?.startsWith("Sent"));
    // Anything left in the rest array would be a duplicate request for the one click.
    const [req, ...more] = server.requestsTo("ajaxservletcontroller");
    expect(more).toEqual([]);
    expect(req!.method).toBe("POST");
    expect(req!.contentType).toBe("application/x-www-form-urlencoded");
    expect(req!.fields.map(([n]) => n)).toEqual([
      "MODE",
      "buttonKey",
      "namespace",
      "controllername",
      "HOLDER",
      "CITY",
      "C1__AMOUNT",
      "C2__ACCSEL",
      "C2__CARDSEL",
      "ROW_SELECTORS_LIST",
      "SUBSESSIONID",
      "PAGEEID",
      "x6c1d2f0e-4b7a-4e55-9d3a-2f1b0c9e8a71",
    ]);
    expect(field(req!, "MODE")).toBe("C1__AJXButtonAction");
    expect(field(req!, "HOLDER")).toBe("Añá & Co 100%");
    // The raw body is checked beside the decoded field to fix the encoding itself: UTF-8 bytes, a
    // space as %20 rather than a plus sign, and both & and % escaped so that they cannot split or
    // corrupt the body.
    expect(req!.raw).toContain("&HOLDER=A%C3%B1%C3%A1%20%26%20Co%20100%25&");
    expect(await page.title()).toBe("refreshed 1");
    expect(await page.evaluate(() => (window as any).AJAX_QUEUE)).toBe(0);
    expect(errors).toEqual([]);
  });

  it("parks clicks while a request is outstanding and posts the last one once, after the answer is applied", async () => {
    server.on("/servletcontroller", () => NEXT_PAGE);
    const held = heldAnswer([answer("STATUS", "INNER", "Applied")]);
    const { page, errors } = await openRefreshPage();
    await page.click("#REFRESH");
    await held.arrived;
    await page.click("#BACK");
    await page.click("#C2__NEXT");
    // Both clicks have been made and the answer is still held, so nothing may have been posted
    // yet.
    expect(fullPosts()).toEqual([]);
    held.release();
    await page.waitForSelector("#next");
    const posts = fullPosts();
    // Only one full post follows two parked clicks, and its MODE is that of the second: #C2__NEXT
    // replaced #BACK.
    expect(posts).toHaveLength(1);
    expect(field(posts[0]!, "MODE")).toBe("C2__FNext 1");
    expect(errors).toEqual([]);
  });

  it("drops the parked click when the answer reports a failed validation", async () => {
    // The first object reports the failed validation and the second changes the status text, so
    // the answer is still applied although the click is dropped.
    const held = heldAnswer([
      {
        handler: "AjaxValidationService",
        id: "none",
        innerouter: "NONE",
        text: "",
        actionFlag: "EVAL",
        actionText: "alertComp('HOLDER')",
      },
      answer("STATUS", "INNER", "Holder is required"),
    ]);
    const { page } = await openRefreshPage();
    await page.click("#REFRESH");
    await held.arrived;
    await page.click("#BACK");
    held.release();
    await page.waitForFunction(() => document.getElementById("STATUS")?.textContent === "Holder is required");
    // The status text alone would be too early a signal, because the parked click is dealt with
    // separately. Once the slot is null, the absence of a post means something.
    await page.waitForFunction(() => (window as any).AJAX_QUEUE_FUNCTION === null);
    expect(fullPosts()).toEqual([]);
  });

  it("a dropped connection leaves the queue drained and the page able to post", async () => {
    server.on("/ajaxservletcontroller", () => ({ drop: true }));
    server.on("/servletcontroller", () => NEXT_PAGE);
    const { page } = await openRefreshPage();
    await page.click("#REFRESH");
    // A counter left above zero would keep later clicks parked, so #BACK could not post.
    await page.waitForFunction(() => (window as any).AJAX_QUEUE === 0);
    await page.click("#BACK");
    await page.waitForSelector("#next");
    expect(fullPosts()).toHaveLength(1);
  });

  it("a head resource that fails to load does not hold back the rest of its answer", async () => {
    // The types and urls lists pair up by index: a script address that does not load, then inline
    // code. Both the inline code and the later STATUS update still have to be carried out.
    server.on("/ajaxservletcontroller", () =>
      json([
        answer("none", "HEAD_CONTENT", "", {
          actionText: { types: ["js", "inline_js"], urls: ["/missing/widget.js", "window.inlineRan = true"] },
        }),
        answer("STATUS", "INNER", "After head"),
      ]),
    );
    const { page } = await openRefreshPage();
    await page.click("#REFRESH");
    await page.waitForFunction(() => document.getElementById("STATUS")?.textContent === "After head");
    expect(await page.evaluate(() => (window as any).inlineRan)).toBe(true);
  });

  it("under Android updates a row and its cells in place from a question-action answer", async () => {
    server.on("/ajaxservletcontroller", () =>
      json([
        {
          handler: "AjaxQuestionActionService",
          id: "STATUS",
          innerouter: "OUTER_TR",
          text: `<tr id="row_STATUS" style="display: none"><td id="p4_STATUS" class="done">Updated<script>window.cellScript = (window.cellScript || 0) + 1</script></td></tr>`,
          actionFlag: "",
          actionText: "",
        },
      ]),
    );
    const { page, errors } = await openRefreshPage(ANDROID_UA);
    // Keeps a reference to the row element, so that the test can later tell an updated row from a
    // replaced one.
    await page.evaluate(() => {
      (window as any).rowBefore = document.getElementById("row_STATUS");
    });
    await page.click("#REFRESH");
    await page.waitForFunction(() => document.getElementById("p4_STATUS")?.className === "done");
    const state = await page.evaluate(() => ({
      same: (window as any).rowBefore === document.getElementById("row_STATUS"),
      display: document.getElementById("row_STATUS")!.style.display,
      runs: (window as any).cellScript,
    }));
    // The same element is still in place, it took the display value from the answer's row, and the
    // script inside the cell ran exactly once.
    expect(state).toEqual({ same: true, display: "none", runs: 1 });
    expect(errors).toEqual([]);
  });
});
