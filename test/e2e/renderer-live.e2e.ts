import type { Browser, Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import {
  installRenderer,
  type RendererProcess,
  rendererAnswer,
  rendererProcess,
} from "../../devserver/renderer";
import { installRuleChannel, type RuleChannel } from "../../devserver/rule-channel";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;
let channel: RuleChannel;
/**
 * Hides Node's global process in this module, so process.env and the like are not available here.
 */
let process: RendererProcess;

const HELP = '<p>Rates change daily. <a tabindex="0" href="#more">More</a></p>';

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  // Installed once for the whole file, unlike the renderer process, so what it records has to be
  // cleared by hand between tests.
  channel = installRuleChannel(server, "/renderer/websocketcontroller/");
});
afterAll(() => channel.dropAll());
beforeEach(() => {
  server.reset();
  // Emptied in place, because the channel keeps adding to these same arrays; assigning new ones
  // would have to go through the channel itself.
  channel.received.length = 0;
  channel.connections.length = 0;
  process = installRenderer(server, rendererProcess(readProcess()));
  // Help requests are answered here and all others go to the renderer process. Matching the end of
  // MODE also accepts a prefixed one, and a missing MODE becomes an empty string, which falls
  // through.
  server.on("/renderer/doAction", (req) => {
    const mode = req.query.find(([k]) => k === "MODE")?.[1] ?? "";
    if (mode.endsWith("AJXHelp")) return { type: "application/json", body: JSON.stringify([{ text: HELP }]) };
    return rendererAnswer(process, req);
  });
});

/**
 * Returns a new object on each call, so no test shares its definition with another. BTN_STAY leads
 * back to the starting phase, which gives a test an action that does not change the phase.
 */
function readProcess() {
  return {
    start: "LIVE.WATCH",
    phases: {
      "LIVE.WATCH": { data: "live-data.json", view: "live-view.json" },
      "LIVE.DONE": { data: "live-done-data.json", view: "live-done-view.json" },
      "LIVE.POPUP": { data: "live-popup-data.json", view: "live-popup-view.json" },
    },
    actions: { BTN_STAY: "LIVE.WATCH", BTN_DONE: "LIVE.DONE", BTN_POPUP: "LIVE.POPUP" },
  };
}

/**
 * Shapes a pushed answer like the page's data: the outer instances are a list, while those of
 * QUOTE are keyed from 1, so the rate sits at QUOTE.instances[1].RATE.
 */
const pushedRate = (rate: string) => ({
  ROOT: {
    dataStore: {
      instances: [
        {
          QUOTE: {
            meta: { currentInstance: 1, lastInstance: 1, maxInstance: 1 },
            instances: { 1: { RATE: rate } },
          },
        },
      ],
    },
  },
});

/**
 * The shorter default timeout is set before the first navigation, so it covers that too. Waiting
 * for #RATE inside the phase means that the first phase has been drawn.
 */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  page.setDefaultTimeout(5000);
  await page.goto(`${server.url}/renderer/page.html`);
  await page.waitForSelector("#VELL_CORVANT_PHASE #RATE");
  return { page, errors };
}

describe("live updates, phase swaps, help and popups in the browser", () => {
  it("subscribes to the page's rule, draws pushed answers and subscribes again on a new socket", async () => {
    const { page, errors } = await open();
    await expect.poll(() => channel.received).toEqual(["RATE_RULE"]);
    // The plus sign in the session id is sent as %2B, since a bare plus in a query is commonly
    // read as a space.
    expect(channel.connections).toEqual(["/renderer/websocketcontroller/?S1%2Bx"]);
    channel.push(pushedRate("1.75"));
    await expect.poll(() => page.inputValue("#RATE")).toBe("1.75");

    // Dropping the socket is followed by an action, and that action leads to the second
    // connection. The records are not cleared in between, so the rule's name appears twice.
    channel.dropAll();
    await page.click("#STAY");
    await expect.poll(() => channel.connections.length).toBe(2);
    await expect.poll(() => channel.received).toEqual(["RATE_RULE", "RATE_RULE"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("swaps to the next phase with the pressed button's movement and subscribes to its rule", async () => {
    const { page, errors } = await open();
    await expect.poll(() => channel.received).toEqual(["RATE_RULE"]);
    await page.click("#DONE");
    // both phases stand side by side while they move
    await page.waitForSelector("#VELL_CORVANT_PHASEOLD #RATE");
    await page.waitForSelector("#VELL_CORVANT_PHASENEW #THANKS");
    // once both have moved the old phase is gone and the new one takes the phase id
    await page.waitForSelector("#VELL_CORVANT_PHASE #THANKS");
    await page.waitForSelector("#VELL_CORVANT_PHASEOLD", { state: "detached" });
    // The movement needs inline position, size and stacking styles; all of them have to be gone
    // afterwards, including the minimum height on the parent, or the new phase would keep the
    // layout of the transition.
    const look = await page.$eval("#VELL_CORVANT_PHASE", (phase) => {
      const style = (phase as HTMLElement).style;
      return [
        style.position,
        style.width,
        style.zIndex,
        (phase.parentElement as HTMLElement).style.minHeight,
      ];
    });
    expect(look).toEqual(["", "", "", ""]);
    expect(await page.$$("#VELL_CORVANT_PHASENEW, #RATE")).toHaveLength(0);
    // The channel still holds the first phase's subscription, so only the newest entry is
    // compared.
    await expect.poll(() => channel.received.at(-1)).toBe("DONE_RULE");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows hover help beside the icon, works tabs from the keyboard", async () => {
    const { page, errors } = await open();
    expect(await page.$eval("#INTRO", (h) => h.tagName)).toBe("H2");
    await page.hover("#HELP_INTRO");
    await page.waitForSelector("#helpDiv a");
    const help = await page.$eval("#helpDiv", (d) => [(d as HTMLElement).style.display, d.textContent]);
    expect(help).toEqual(["block", "Rates change daily. More"]);
    const mode = server.requestsTo("/renderer/doAction").map((r) => r.query.find(([k]) => k === "MODE")?.[1]);
    // One entry means that a single hover asked for the help once.
    expect(mode).toEqual(["AJXHelp"]);
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.getElementById("helpDiv")?.innerHTML === "");
    // Focus sits on the help icon after the pointer has left and the help has been emptied.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("HELP_INTRO");

    await page.focus("[data-tabbuttonindex='0']");
    // The arrow moves focus to the next tab; its pane is expected only after Enter.
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-tabbuttonindex"))).toBe("1");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.getElementById("PaneVARTAB")?.style.display === "block");
    expect(await page.$eval("#PaneFIXEDTAB", (p) => (p as HTMLElement).style.display)).toBe("none");
    expect(await page.getAttribute("#VARTAB", "class")).toBe("tabOn");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("frames a floating popup over the disabled page and cancels it from the close box", async () => {
    const { page, errors } = await open();
    await page.click("#TERMS");
    await page.waitForSelector("#FloatPopupDiv #popupiframe");
    expect(await page.getAttribute("#popupiframe", "src")).toBe("./servletcontroller");
    const box = await page.$eval("#FloatPopupDiv", (d) => {
      const area = d.parentElement as HTMLElement;
      // Size and stacking belong to the element around the popup, and that is also the one the
      // drag moves.
      return [area.style.width, area.style.height, area.style.zIndex];
    });
    expect(box).toEqual(["320px", "200px", "100"]);
    expect(await page.isVisible("#greyBackground")).toBe(true);

    const before = await page.$eval("#FloatPopupDiv", (d) =>
      (d.parentElement as HTMLElement).getBoundingClientRect(),
    );
    // the pointer leaves upwards over the backdrop: moves over the frame belong to the frame's page
    const bar = (await (await page.$("#toolbar"))!.boundingBox())!;
    await page.mouse.move(bar.x + 10, bar.y + 5);
    await page.mouse.down();
    // From (10, 5) to (-30, -35) relative to the bar is 40 px left and 40 px up, which is the
    // shift expected below.
    await page.mouse.move(bar.x - 30, bar.y - 35);
    await page.mouse.up();
    // A move after the button is released must not carry the popup along; if it did, the measured
    // shift would differ from -40, -40.
    await page.mouse.move(bar.x + 100, bar.y - 100);
    const after = await page.$eval("#FloatPopupDiv", (d) =>
      (d.parentElement as HTMLElement).getBoundingClientRect(),
    );
    expect([Math.round(after.left - before.left), Math.round(after.top - before.top)]).toEqual([-40, -40]);

    await page.click("#toolbar>div>div");
    await page.waitForSelector("#FloatPopupDiv", { state: "detached" });
    const modes = server.requestsTo("/renderer/doAction").map((r) => field(r, "MODE"));
    // Opening and cancelling each send one request, in that order.
    expect(modes).toEqual(["AJXButtonActionJSON", "AJXCancelPopupJSON"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
