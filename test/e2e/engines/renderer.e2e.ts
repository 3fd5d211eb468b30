/*
 * Runs whole renderer pages against the recording server: a button post with Back, form controls,
 * a date field and a table. open() installs a process, loads the page and waits for one element
 * that marks the first phase as drawn. The tests then act in the page and compare its DOM with the
 * requests recorded for doAction. Since posts are picked by position or by MODE, the order of the
 * steps in a test matters.
 */
import { describe, expect, it } from "vitest";
import {
  installRenderer,
  type ProcessFixture,
  rendererAnswer,
  rendererProcess,
} from "../../../devserver/renderer";
import { field, type RecordedRequest } from "../../../devserver/server";
import choices from "../../fixtures/renderer/controls/choices-process.json";
import dates from "../../fixtures/renderer/controls/dates-process.json";
import { NEXT_ACTION_FIELDS } from "../../renderer/fixture-process";
import { poll, withEngine } from "./engine";

const lane = withEngine();

const actions = () => lane.server.requestsTo("/renderer/doAction");
/**
 * A post without MODE gives an empty string, so the endsWith checks below can run on any recorded
 * request.
 */
const mode = (r: RecordedRequest) => field(r, "MODE") ?? "";
const shown = (id: string) => document.getElementById(id) !== null;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;

async function open(path: string, first: string, fixture?: ProcessFixture) {
  // Without a fixture, installRenderer receives undefined in place of a process. The first test
  // relies on this and finds itself in LOANS.APPLY.
  const process = installRenderer(lane.server, fixture && rendererProcess(fixture));
  const page = await lane.open();
  await page.goto(`${lane.server.url}/renderer/${path}`);
  await page.waitFor(shown, first);
  return { page, process };
}

describe("a renderer page", () => {
  it("posts a double-pressed button once with the typed answer, draws the next phase and goes Back to the first", async () => {
    const { page, process } = await open("page.html", "NAME");
    // Holding the answer for 300 ms leaves the first post pending when the second click comes.
    // With an immediate answer the next phase could already have replaced the button.
    lane.server.on("/renderer/doAction", (req) => ({ ...rendererAnswer(process, req), delayMs: 300 }));
    await page.fill("#AMOUNT", "9000");
    await page.click("#NEXT");
    await page.click("#NEXT");
    await page.waitFor(shown, "STATUS");
    expect(actions()).toHaveLength(1);
    expect(actions()[0]!.contentType).toMatch(/^multipart\/form-data/);
    expect(actions()[0]!.fields.slice(-8)).toEqual(NEXT_ACTION_FIELDS);
    expect(actions()[0]!.fields).toContainEqual(["APPLICANT[1].AMOUNT", "9000"]);

    // Remembered so that the check after Back can show the first phase was drawn again without
    // asking the server for a view.
    const views = lane.server.requestsTo("/renderer/getView").length;
    await page.back();
    await page.waitFor(shown, "NAME");
    // The first phase's field can be in the document before the history entry is up to date, so
    // both are awaited.
    await page.waitFor(() => history.state?.phases?.phaseList?.[0] === "LOANS.APPLY");
    const notice = actions().find((r) => mode(r) === "AJXBrowserNavigationJSON");
    expect(notice && field(notice, "CURRENT_PHASE_INPUT")).toBe("LOANS.APPLY");
    expect(lane.server.requestsTo("/renderer/getView")).toHaveLength(views);
    expect(await page.evaluate(shown, "STATUS")).toBe(false);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("posts the boxes ticked, the option picked and the radio chosen with the pressed button", async () => {
    const { page } = await open("controls.html", "SAVE", choices as ProcessFixture);
    await page.click("#AGREE");
    await page.click("#FRUIT_2");
    await page.select("#TERM", "C");
    // The group text changes to G3 as a result of picking C, so waiting for it makes sure the
    // choice has been handled before the next control is used.
    await page.waitFor((id) => document.getElementById(id)?.textContent === "G3", "TERM_GROUP");
    // Space chooses the focused radio and ArrowDown moves the choice to the next one, so PLAN_1
    // ends up checked and a single PLAN value is posted.
    await page.press("#PLAN_0", "Space");
    await page.press("#PLAN_0", "ArrowDown");
    await page.waitFor(() => (document.getElementById("PLAN_1") as HTMLInputElement).checked);
    await page.click("#SAVE");
    await page.waitFor(() => {
      const save = document.getElementById("SAVE");
      // A missing attribute reads as null and does not count: the button must state aria-disabled
      // as "false".
      return save !== null && save.getAttribute("aria-disabled") === "false";
    });
    await poll(
      async () => actions().some((r) => mode(r).endsWith("AJXButtonActionJSON")),
      "the button's post",
    );
    const post = actions().find((r) => mode(r).endsWith("AJXButtonActionJSON"))!;
    // Names are matched by their ending because a field can carry a prefix, as APPLICANT[1].AMOUNT
    // does above. A name sent twice gives two values, hence B and C for FRUIT.
    const sent = (name: string) => post.fields.filter(([k]) => k.endsWith(name)).map(([, v]) => v);
    expect([sent("AGREE"), sent("FRUIT"), sent("TERM"), sent("PLAN")]).toEqual([
      ["Y"],
      ["B", "C"],
      ["C"],
      ["G"],
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("stores a typed date, shows it in the view's form and posts one refresh for it", async () => {
    const { page } = await open("controls.html", "DOBdate", dates as ProcessFixture);
    await page.click("#DOBdate");
    await page.type("#DOBdate", "1/2/2020");
    // Clicking elsewhere takes the focus out of the date field. The typed 1/2/2020 then appears
    // padded as 01/02/2020 in the field and with a time of 00:00:00 in the stored value, while the
    // post carries the padded date alone.
    await page.click("#elsewhere");
    await page.waitFor(
      (id) => document.getElementById(id)?.textContent === "01/02/2020 00:00:00",
      "DOB_STORED",
    );
    expect(await page.evaluate(value, "DOBdate")).toBe("01/02/2020");
    const refreshes = actions().filter((r) => mode(r).endsWith("AJXQuestionActionJSON"));
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.fields).toContainEqual(["DOB", "01/02/2020"]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("sorts a table in the client, pages it through the server and posts the picked row", async () => {
    const { page } = await open("accounts.html", "ACCTS", {
      start: "ACCOUNTS.LIST",
      phases: { "ACCOUNTS.LIST": { data: "accounts-data.json", view: "accounts-view.json" } },
    });
    const pager = () => document.querySelector("#pb_ACCTS > span")?.textContent;
    await page.waitFor(
      () => document.querySelector("#pb_ACCTS > span")?.textContent === "Rows 1 to 10 of 25 ",
    );
    // the header's block inside its inline link is what a finger touches (the link's first box is empty)
    await page.click("#p1_AMOUNT a > div");
    await page.waitFor(() => document.querySelector("#p1_AMOUNT a.sortDesc") !== null);
    const balances = () =>
      Array.from(document.querySelectorAll("#ACCTS tbody tr input[id^=AMOUNT]"), (i) =>
        Number((i as HTMLInputElement).value),
      );
    const first = await page.evaluate(balances);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself. Balances are expected in ascending order while the link has the class sortDesc.
    expect(first).toEqual([...first].sort((a, b) => a - b));
    // No post so far means the sorting was done in the page, and it makes the paging request below
    // the first entry.
    expect(actions()).toHaveLength(0);

    // data-page counts from zero while the posted t4 counts from one: the link with 1 shows rows
    // 11 to 20 and sends "2".
    await page.click("#pb_ACCTS a[data-page='1']");
    await page.waitFor(
      () => document.querySelector("#pb_ACCTS > span")?.textContent === "Rows 11 to 20 of 25 ",
    );
    expect(await page.evaluate(pager)).toBe("Rows 11 to 20 of 25 ");
    expect([field(actions()[0]!, "MODE"), field(actions()[0]!, "t4")]).toEqual(["AJXPagingJSON", "2"]);

    // The greedy pattern removes everything up to the last _R in the row's id, so an id ending in
    // _R13 would leave 13. It is read before the pick, to compare with the posted PICKED.
    const instance = (await page.evaluate(() => document.querySelectorAll("#ACCTS tbody tr")[2]!.id)).replace(
      /^.*_R/,
      "",
    );
    // nth-child counts from one, so this is the same row as index 2 in the lists around it.
    await page.click("#ACCTS tbody tr:nth-child(3) td:nth-child(3)");
    await page.waitFor(() => document.querySelectorAll("#ACCTS tbody tr")[2]!.className === "picked");
    await page.click("#CHOOSE");
    await poll(async () => actions().length === 2, "the pick's post");
    expect([field(actions()[1]!, "MODE"), field(actions()[1]!, "PICKED")]).toEqual([
      "AJXButtonActionJSON",
      instance,
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
