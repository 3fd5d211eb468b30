/*
 * Drives a renderer page whose phases each subscribe to a rule over a socket, checking pushed
 * values, resubscription and phase swaps. One rule channel is installed on the lane's server and
 * shared by both tests, so open() empties its records before loading a page. Each test then waits
 * for the drawn phase's subscription before it pushes data or presses a button.
 */
import { afterAll, describe, expect, it } from "vitest";
import { installRenderer, rendererAnswer, rendererProcess } from "../../../devserver/renderer";
import { installRuleChannel, type RuleChannel } from "../../../devserver/rule-channel";
import { poll, withEngine } from "./engine";

let channel: RuleChannel;
const lane = withEngine((server) => {
  channel = installRuleChannel(server, "/renderer/websocketcontroller/");
});
afterAll(() => channel?.dropAll());

const LIVE_PROCESS = {
  start: "LIVE.WATCH",
  phases: {
    "LIVE.WATCH": { data: "live-data.json", view: "live-view.json" },
    "LIVE.DONE": { data: "live-done-data.json", view: "live-done-view.json" },
  },
  actions: { BTN_STAY: "LIVE.WATCH", BTN_DONE: "LIVE.DONE" },
};

async function open() {
  // The channel outlives a test, so its lists are emptied in place. Otherwise the two entries left
  // by the first test would keep the second test's wait for exactly one from ever holding.
  channel.received.length = 0;
  channel.connections.length = 0;
  const process = installRenderer(lane.server, rendererProcess(LIVE_PROCESS));
  lane.server.on("/renderer/doAction", (req) => rendererAnswer(process, req));
  const page = await lane.open();
  await page.goto(`${lane.server.url}/renderer/page.html`);
  await page.waitFor(() => document.querySelector("#VELL_CORVANT_PHASE #RATE") !== null);
  return page;
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

describe("live updates and phase swaps", () => {
  it("subscribes to the page's rule over the socket, draws a pushed answer and subscribes again on a new socket", async () => {
    const page = await open();
    // Comparing the whole list proves there was one subscription and that it names the right rule.
    // The push has to come after it, or there may be no socket to receive it.
    await poll(async () => sameList(channel.received, ["RATE_RULE"]), "the rule's subscription");
    channel.push({
      ROOT: {
        dataStore: {
          instances: [
            {
              QUOTE: {
                meta: { currentInstance: 1, lastInstance: 1, maxInstance: 1 },
                instances: { 1: { RATE: "1.75" } },
              },
            },
          ],
        },
      },
    });
    await page.waitFor(() => (document.getElementById("RATE") as HTMLInputElement).value === "1.75");
    // The sockets go while the page stays open. The list is not emptied here, so the subscription
    // made after the press shows up as a second RATE_RULE.
    channel.dropAll();
    await page.click("#STAY");
    await poll(async () => sameList(channel.received, ["RATE_RULE", "RATE_RULE"]), "the second subscription");
    expect(channel.connections).toHaveLength(2);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("swaps to the next phase with the pressed button's movement and subscribes to its rule", async () => {
    const page = await open();
    await poll(async () => channel.received.length === 1, "the rule's subscription");
    await page.click("#DONE");
    await page.waitFor(() => document.querySelector("#VELL_CORVANT_PHASE #THANKS") !== null);
    // The old phase's element must be gone before the styles are read, since a swap still under
    // way could leave position, width or zIndex set inline.
    await page.waitFor(() => document.getElementById("VELL_CORVANT_PHASEOLD") === null);
    expect(
      await page.evaluate(() => {
        const style = document.getElementById("VELL_CORVANT_PHASE")!.style;
        return [
          style.position,
          style.width,
          style.zIndex,
          document.querySelectorAll("#VELL_CORVANT_PHASENEW, #RATE").length,
        ];
      }),
    ).toEqual(["", "", "", 0]);
    await poll(async () => channel.received.at(-1) === "DONE_RULE", "the next phase's rule");
    expect(await lane.errors(page)).toEqual([]);
  });
});
