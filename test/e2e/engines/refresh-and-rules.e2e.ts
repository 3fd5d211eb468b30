/*
 * Checks that a partial refresh and the display rules leave the form posting the right thing. The
 * refresh tests control the server's answer through heldAnswer, which lets a test act while a
 * request is out and then see what was kept back. The rules test types ages and looks at which row
 * shows before it posts. A post to /servletcontroller lands on a small page whose "next" paragraph
 * tells that it went through.
 */
import { describe, expect, it } from "vitest";
import { field } from "../../../devserver/server";
import { DISPLAY_RULES_PHASE, heldAnswer } from "../../harness/flow-pages";
import { withEngine } from "./engine";

const NEXT_PAGE = `<!DOCTYPE html><html><body><p id="next">next page</p></body></html>`;

const lane = withEngine((server) => {
  server.on("/servletcontroller", () => NEXT_PAGE);
  server.on("/rules.html", () => DISPLAY_RULES_PHASE);
});

describe("partial refresh", () => {
  it("posts the typed value, applies the answer with its script, and posts the click parked meanwhile once", async () => {
    // The answer's text carries quotes, a backslash and "$1", which a careless string replacement
    // would change. Its script counts its runs: the first ++ on the undefined window.runs gives
    // NaN, which is falsy, so the count becomes 1.
    const held = heldAnswer(lane.server, [
      {
        handler: "AjaxButtonActionService",
        id: "STATUS",
        innerouter: "INNER",
        text: `Sent "it's" \\ $1<script>document.title = "refreshed " + (++window.runs || (window.runs = 1))</script>`,
        actionFlag: "",
        actionText: "",
      },
    ]);
    const page = await lane.open();
    await page.goto(`${lane.server.url}/refresh-page.html`);
    await page.fill("#HOLDER", "Añá & Co 100%");
    await page.click("#REFRESH");
    await held.arrived;
    // Both clicks come while the refresh is unanswered, so nothing may be posted yet; after the
    // release one post goes out, with the MODE of the second click.
    await page.click("#BACK");
    await page.click("#C2__NEXT");
    expect(lane.server.requestsTo("/servletcontroller")).toEqual([]);
    const [refresh] = lane.server.requestsTo("ajaxservletcontroller");
    expect(refresh!.contentType).toBe("application/x-www-form-urlencoded");
    expect(field(refresh!, "HOLDER")).toBe("Añá & Co 100%");

    held.release();
    await page.waitFor(() => document.getElementById("next") !== null);
    const posts = lane.server.requestsTo("/servletcontroller");
    expect(posts).toHaveLength(1);
    expect(field(posts[0]!, "MODE")).toBe("C2__FNext 1");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("applies an answer in place and runs its script once", async () => {
    // Released at once, so the answer does not wait for the test.
    heldAnswer(lane.server, [
      {
        handler: "AjaxButtonActionService",
        id: "STATUS",
        innerouter: "INNER",
        text: `Sent "it's" \\ $1<script>window.runs = (window.runs || 0) + 1</script>`,
        actionFlag: "",
        actionText: "",
      },
    ]).release();
    const page = await lane.open();
    await page.goto(`${lane.server.url}/refresh-page.html`);
    await page.click("#REFRESH");
    await page.waitFor(
      () =>
        (window as unknown as { AJAX_QUEUE: number }).AJAX_QUEUE === 0 &&
        !!document.getElementById("STATUS")?.textContent?.startsWith("Sent"),
    );
    // The first child is the text node, so the script's source stays out of the comparison.
    expect(
      await page.evaluate(() => [
        document.getElementById("STATUS")?.firstChild?.nodeValue,
        (window as unknown as { runs: number }).runs,
      ]),
    ).toEqual([`Sent "it's" \\ $1`, 1]);
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("display rules", () => {
  it("the typed answer decides which question shows, and the post carries what the rule left to post", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/rules.html`);
    const shown = () =>
      page.evaluate(() =>
        ["row_ADULT", "row_CHILD"].map((id) => document.getElementById(id)!.getClientRects().length > 0),
      );
    // Going back to 18 shows that the rule works in both directions.
    for (const [age, expected] of [
      ["18", [true, false]],
      ["5", [false, true]],
      ["18", [true, false]],
    ] as const) {
      await page.fill("#AGE", age);
      await page.press("#AGE", "Tab");
      expect(await shown()).toEqual(expected);
    }
    await page.click("#NEXT");
    await page.waitFor(() => document.getElementById("next") !== null);
    const [post] = lane.server.requestsTo("/servletcontroller");
    // CHILD still posts "Marta" although its row is hidden at 18.
    expect([field(post!, "AGE"), field(post!, "ADULT"), field(post!, "CHILD")]).toEqual([
      "18",
      "CREDIT",
      "Marta",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
