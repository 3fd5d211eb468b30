/*
 * Runs renderer pages against a server that is slow, fails, answers out of order or does not
 * answer, and checks that the customer is told, keeps what was typed and gets one post for a
 * press. The transfer tests open their page through journey, which installs a server of a chosen
 * shape, and toReview takes it on to the confirmation step; the tests on the texts process install
 * their own answers instead. Flags and delays held in a test's closures are read as requests come
 * in, so changing one midway changes how the server behaves. Outcomes are read from the page and
 * from the server's record of requests.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type ProcessFixture, RENDERER_FIXTURES, rendererProcess } from "../../../devserver/renderer";
import {
  FAILED_ANSWERS,
  installNoncePage,
  installShapedRenderer,
  NEVER,
  partScript,
  type ServerShape,
  seededDelays,
} from "../../../devserver/renderer-shapes";
import { field, type RecordedRequest, type Reply } from "../../../devserver/server";
import texts from "../../fixtures/renderer/controls/texts-process.json";
import { type EnginePage, poll, withEngine } from "./engine";

const lane = withEngine();

/**
 * The time limit below is spliced in by exact text. The replace call returns the page unchanged
 * when it finds no match, so the controllerMode line in the fixture has to keep this spelling for
 * the limit to apply.
 */
const PAGE = readFileSync(join(RENDERER_FIXTURES, "page.html"), "utf8");
/** The renderer's fixture page with a short time limit for its requests and part loads. */
const LIMITED = PAGE.replace(
  'var controllerMode = "LOANS";',
  'var controllerMode = "LOANS"; var AJAX_TIMEOUT = 1500;',
);

const shown = (id: string) => document.getElementById(id) !== null;
const notice = () => document.querySelector("#form1 [role=alert]")?.textContent ?? "";
/**
 * Cuts the instance part off a key, so "BTN_SEND_inst" with whatever follows it becomes
 * "BTN_SEND". A request without a key gives an empty string.
 */
const key = (r: RecordedRequest) => (field(r, "key") ?? "").replace(/_inst.*$/, "");
const sends = () => lane.server.requestsTo("/renderer/doAction").filter((r) => key(r) === "BTN_SEND");

/** The transfer journey on a page with a short time limit, against a server of the given shape. */
async function journey(shape: ServerShape = {}): Promise<EnginePage> {
  installShapedRenderer(lane.server, rendererProcess("journey-process.json"), shape);
  lane.server.on("/renderer/journey.html", () => LIMITED);
  const page = await lane.open();
  // Does not wait for a phase, as the shape decides which one comes first; the caller waits for
  // CONTINUE or SEND.
  await page.goto(`${lane.server.url}/renderer/journey.html`);
  return page;
}

async function toReview(page: EnginePage): Promise<void> {
  await page.waitFor(shown, "CONTINUE");
  await page.fill("#AMOUNT", "250");
  // The second option's value is read from the page, so the test does not depend on how the
  // accounts are keyed.
  await page.select(
    "#ACCOUNT",
    await page.evaluate(() => (document.getElementById("ACCOUNT") as HTMLSelectElement).options[1]!.value),
  );
  await page.click("#CONTINUE");
  await page.waitFor(shown, "SEND");
}

describe("a renderer page against servers that are ordinarily bad", () => {
  it("starts against a server that knows the phase only after the data and serialises the sub-session", async () => {
    const page = await journey({ phaseAfterData: true, serialiseMs: 80 });
    await page.waitFor(shown, "CONTINUE");
    const order = lane.server.requests.map((r) => r.path).filter((p) => /get(Data|View)$/.test(p));
    expect(order.slice(0, 2)).toEqual(["/renderer/getData", "/renderer/getView"]);
    expect(await page.evaluate(notice)).toBe("");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("caches the view under the phase the data answer moved the sub-session to", async () => {
    const page = await journey({ phaseAfterData: true, dataMovesTo: "TRF.REVIEW" });
    await page.waitFor(shown, "SEND");
    // The view must be stored under TRF.REVIEW, the phase the data answer moved to, with nothing
    // under TRF.ENTER. A missing entry is read as an empty list and so gives false.
    const cached = await page.evaluate(() => [
      localStorage.getItem("TRF.ENTER"),
      JSON.stringify(JSON.parse(localStorage.getItem("TRF.REVIEW") ?? "[]")).includes('"SEND"'),
    ]);
    expect(cached).toEqual([null, true]);
    await page.goto(`${lane.server.url}/renderer/journey.html`);
    await page.waitFor(shown, "SEND");
    expect(await page.evaluate(shown, "CONTINUE")).toBe(false);
    expect(await lane.errors(page)).toEqual([]);
  });

  it.each(Object.keys(FAILED_ANSWERS))(
    "tells a Confirm answered with %s in the page, keeps the note and confirms on the next press",
    async (failure) => {
      let failing = true;
      const page = await journey({
        // Undefined leaves the request to the server's normal answer, so only Confirm fails, and
        // only while failing is set.
        action: (req) => (failing && key(req) === "BTN_SEND" ? FAILED_ANSWERS[failure] : undefined),
      });
      await toReview(page);
      // Quotes, a backslash, a bar and "$5" are characters that careless escaping, splitting or
      // replacing would change; the second post must carry them unaltered.
      const note = `Rent "May" 'n' \\ | $5`;
      await page.fill("#NOTE", note);
      await page.click("#SEND");
      expect(await page.acceptDialog()).toContain("Send 250 EUR");
      // a fast failure may have ended the busy state already
      if (failure === "no answer")
        expect(await page.evaluate(() => document.getElementById("SEND")?.getAttribute("aria-busy"))).toBe(
          "true",
        );
      await page.waitFor(() => document.querySelector("#form1 [role=alert]")?.textContent !== "");
      // After no answer the page cannot tell whether the server acted, so it must say that; the
      // other failures are told as not completed.
      if (failure === "no answer") {
        expect(await page.evaluate(notice)).toContain("not known whether your request went through");
      } else {
        expect(await page.evaluate(notice)).toContain("could not complete your request");
      }
      expect(await page.evaluate(() => (document.getElementById("NOTE") as HTMLInputElement).value)).toBe(
        note,
      );
      expect(await page.evaluate(() => document.getElementById("SEND")?.hasAttribute("aria-busy"))).toBe(
        false,
      );
      failing = false;
      await page.click("#SEND");
      expect(await page.acceptDialog()).toContain("Send 250 EUR");
      await page.waitFor(shown, "DONE");
      expect(await page.evaluate(notice)).toBe("");
      // One post for the failed press and one for the repeat, so the page has not retried by
      // itself.
      expect(sends()).toHaveLength(2);
      expect(sends()[1]!.fields).toContainEqual(["NOTE", note]);
      expect(await lane.errors(page)).toEqual([]);
    },
  );

  it("shows progress a phone user sees while an answer is slow, and nothing for a fast one", async () => {
    let slowMs = 0;
    const page = await journey({ delay: () => slowMs });
    await toReview(page);
    const progress = () => document.querySelector("[role=progressbar]") !== null;
    expect(await page.evaluate(progress)).toBe(false);
    slowMs = 1200;
    await page.click("#BACK");
    await page.waitFor(progress);
    await page.waitFor(shown, "CONTINUE");
    await page.waitFor(() => document.querySelector("[role=progressbar]") === null);
    expect(await lane.errors(page)).toEqual([]);
  });

  // Each row gives the words for the title and a function that makes the bad answer. With NEVER
  // the request stays open, and it is the page's own limit of 1500 ms that turns it into a
  // failure.
  it.each([
    ["never answers", (): Reply | Promise<Reply> => NEVER],
    ["fails", (): Reply | Promise<Reply> => ({ status: 500, type: "text/plain", body: "no" })],
  ])(
    "draws the rest of the phase when the table's part script %s, and the table on Try again",
    async (_, bad) => {
      let broken = true;
      lane.server.on("/renderer/ovx_tables.js", () => (broken ? bad() : partScript("ovx_tables.js")));
      const page = await journey();
      await page.waitFor(shown, "CONTINUE");
      const place = () => document.querySelector("[data-partfailed=true]")?.textContent ?? "";
      await page.waitFor(() =>
        document.querySelector("[data-partfailed=true]")?.textContent?.includes("could not be loaded"),
      );
      expect(await page.evaluate(place)).toBe("The table could not be loaded. Try again");
      broken = false;
      await page.click("[data-partfailed=true] button");
      await page.waitFor(() => document.querySelector("[id^='PAYEES']") !== null);
      expect(await lane.errors(page)).toEqual([]);
      lane.server.on("/renderer/ovx_tables.js", () => partScript("ovx_tables.js"));
    },
  );

  it("loads its parts under a page policy that allows scripts by nonce", async () => {
    installShapedRenderer(lane.server, rendererProcess("journey-process.json"), {});
    installNoncePage(lane.server, "/renderer/nonce.html", "renderer/page.html");
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/nonce.html`);
    await page.waitFor(shown, "CONTINUE");
    await page.waitFor(() => document.querySelector("[id^='PAYEES']") !== null);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("follows the last value asked about when an earlier refresh's answer arrives last", async () => {
    const posts = (eid: string) => lane.server.requestsTo("/renderer/doAction").filter((r) => key(r) === eid);
    let slowSent = false;
    installShapedRenderer(lane.server, rendererProcess(texts as ProcessFixture), {
      action: (req) => {
        // Save changes nothing, so the page shows what its store holds
        if (key(req) === "BTN_SAVE") return { type: "application/json", body: "{}" };
        if (key(req) !== "Q_NOTES") return undefined;
        const notes = field(req, "NOTES") ?? "";
        // Sends back the notes it was posted, so each refresh answers with its own value and a
        // late one would bring the old value along.
        const answer = {
          dataStore: { instances: [{ NOTES: notes }] },
          meta: { phase: "PROFILE.TEXTS", phaseMd: "m1" },
        };
        const reply = { type: "application/json", body: JSON.stringify({ ROOT: answer }) };
        if (notes !== "100") return reply;
        // the answer for the first value is the slow one
        return new Promise<Reply>((ok) =>
          setTimeout(() => {
            slowSent = true;
            ok(reply);
          }, 900),
        );
      },
    });
    // the store's value of the field, written into the page after every drawn answer
    const html = readFileSync(join(RENDERER_FIXTURES, "controls.html"), "utf8");
    // A dollar sign followed by a brace has no special meaning in a replacement string, so the
    // placeholder reaches the page as written.
    lane.server.on("/renderer/echo.html", () =>
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the data-token placeholder is the page's own syntax
      html.replace("</form>", '</form><p id="echo" data-token="${NOTES}"></p>'),
    );
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/echo.html`);
    await page.waitFor(shown, "NOTES");
    await page.fill("#NOTES", "100");
    await page.press("#NOTES", "Tab");
    await poll(async () => posts("Q_NOTES").length === 1, "the first refresh");
    await page.fill("#NOTES", "200");
    await page.press("#NOTES", "Tab");
    // The first answer is held for 900 ms, which leaves time for the second to be asked and
    // answered before it.
    await poll(async () => posts("Q_NOTES").length === 2, "the second refresh");
    await poll(async () => slowSent, "the slow answer");
    await page.click("#SAVE");
    await poll(async () => posts("BTN_SAVE").length === 1, "Save");
    await page.waitFor(() => !document.getElementById("SAVE")?.hasAttribute("aria-busy"));
    // Both the posted field and the echo are checked, because the input could still hold 200 while
    // the store had gone back to 100.
    expect(field(posts("BTN_SAVE")[0]!, "NOTES")).toBe("200");
    expect(await page.evaluate(() => document.getElementById("echo")?.textContent)).toBe("200");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("posts Save once for two presses while its answer is on its way, whatever the customer changed meanwhile", async () => {
    const posts = (eid: string) => lane.server.requestsTo("/renderer/doAction").filter((r) => key(r) === eid);
    // The empty function gives release a value until the promise is made; a promise's callback
    // runs at once, so release is the real one before the page opens.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    installShapedRenderer(lane.server, rendererProcess(texts as ProcessFixture), {
      action: (req) => {
        if (key(req) === "BTN_SAVE") return held.then(() => ({ type: "application/json", body: "{}" }));
        if (key(req) === "Q_NOTES") return { type: "application/json", body: "{}" };
        return undefined;
      },
    });
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/controls.html`);
    await page.waitFor(shown, "SAVE");
    await page.click("#SAVE");
    await poll(async () => posts("BTN_SAVE").length === 1, "Save");
    // a refresh of another field is asked and answered while Save is on its way
    await page.fill("#NOTES", 'O\'Brien \\ $1 | "x"');
    await page.press("#NOTES", "Tab");
    await poll(async () => posts("Q_NOTES").length === 1, "the refresh");
    // The second press comes before release, while Save is still unanswered; a second post would
    // wait on the same promise and still be counted.
    await page.click("#SAVE");
    release();
    await page.waitFor(() => !document.getElementById("SAVE")?.hasAttribute("aria-busy"));
    expect(posts("BTN_SAVE")).toHaveLength(1);
    expect(await lane.errors(page)).toEqual([]);
  });

  // E2E_SEED replays a run: its seed is in the flow's name
  const seed = Number(process.env.E2E_SEED) || Math.floor(Math.random() * 2 ** 31);
  // An E2E_SEED that is missing, 0 or not a number falls back to a random seed.
  it(`a customer's random walk against random delays posts once per press and keeps the last amount (seed ${seed})`, async () => {
    const delays = seededDelays(seed, 250);
    // A sequence of its own, since the delays are drawn as requests come in: sharing one would let
    // the number of requests change the amounts and taps.
    const steps = seededDelays(seed ^ 0x5eed, 4);
    const page = await journey({ delay: delays });
    const continues = () =>
      lane.server.requestsTo("/renderer/doAction").filter((r) => key(r) === "BTN_CONTINUE");
    await toReview(page);
    for (let step = 0; step < 8; step++) {
      await page.click("#BACK");
      await page.waitFor(shown, "CONTINUE");
      // A draw of 2 gives 100 + 74, so "174".
      const amount = `${100 + steps() * 37}`;
      await page.fill("#AMOUNT", amount);
      const before = continues().length;
      await page.click("#CONTINUE");
      // further taps on the same button while its answer is on its way (the page may redraw under them)
      await page.evaluate((taps) => {
        // The remainder makes this 0 to 2 further taps; the optional call skips a tap when a
        // redraw has removed the button.
        for (let tap = 0; tap < taps; tap++) document.getElementById("CONTINUE")?.click();
      }, steps() % 3);
      await page.waitFor(shown, "SEND");
      // The poll waits for the first post past before, and the exact count then rules out a second
      // one from the extra taps.
      await poll(async () => continues().length > before, "the Continue post");
      expect(continues().length).toBe(before + 1);
      expect(
        continues()
          .at(-1)!
          .fields.some(([k, v]) => k.endsWith("AMOUNT") && v === amount),
      ).toBe(true);
    }
    expect(await page.evaluate(notice)).toBe("");
    expect(await lane.errors(page)).toEqual([]);
  });
});
