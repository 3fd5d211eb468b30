/*
 * Works the renderer's menu, city suggestions and slider in a real page and reads what reaches
 * doAction, then checks a menu registered by the page itself and the effect of repeated phase
 * changes on the head. Tests open their page through paymentPage, which installs the widgets
 * process first and returns once #CITY is visible. The small DOM helpers are sent into the page to
 * run, so they work only from their argument and the document.
 */
import { describe, expect, it } from "vitest";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../../devserver/renderer";
import process from "../../fixtures/renderer/widgets/widgets-process.json";
import widgetsView from "../../fixtures/renderer/widgets/widgets-view.json";
import { fixture } from "../../harness/page";
import { poll, withEngine } from "./engine";

const lane = withEngine();

const actions = () => lane.server.requestsTo("/renderer/doAction");
/**
 * Visible here means having at least one client rect: an element under display:none has none, and
 * a missing one falls back to 0, so both give false.
 */
const shown = (selector: string) => (document.querySelector(selector)?.getClientRects().length ?? 0) > 0;
const value = (selector: string) => (document.querySelector(selector) as HTMLInputElement | null)?.value;

async function paymentPage(path = "controls.html") {
  installRenderer(lane.server, rendererProcess(process as ProcessFixture));
  const page = await lane.open();
  await page.goto(`${lane.server.url}/renderer/${path}`);
  await page.waitFor(shown, "#CITY");
  return page;
}

describe("renderer widgets from the keyboard", () => {
  it("opens a submenu with the arrow key, closes it with Escape and starts the item's action with Return", async () => {
    const page = await paymentPage();
    await page.press("a#ACCOUNTS", "ArrowDown");
    await page.waitFor(shown, "a#STATEMENTS");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("STATEMENTS");
    await page.press("a#STATEMENTS", "Escape");
    // The check is written out again because the function runs in the page, where the shown helper
    // of this module does not exist.
    await page.waitFor((s) => !(document.querySelector(s)?.getClientRects().length ?? 0), "a#STATEMENTS");
    // Nothing may have been posted by opening and closing the menu, so the single post counted
    // below belongs to Enter.
    expect(actions()).toEqual([]);
    await page.press("a#ACCOUNTS", "ArrowDown");
    await page.press("a#STATEMENTS", "Enter");
    await poll(async () => actions().length === 1, "the menu item's post");
    expect([actions()[0]!.fields.find(([k]) => k === "key")?.[1]]).toEqual(["M_STATEMENTS"]);
    await page.waitFor((id) => document.getElementById(id) !== null, "statements");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("posts the suggested city's key and the slider's value moved by the arrow keys", async () => {
    const page = await paymentPage();
    await page.click("#CITY");
    await page.type("#CITY", "lon");
    await page.click("#CITY_LIST_0");
    // The visible field holds the city's name while #CITY_KEY holds its key. The post further down
    // carries the key: London is shown, LDN is sent as CITY.
    await page.waitFor((s) => document.querySelector<HTMLInputElement>(s)?.value === "London", "#CITY");
    expect(await page.evaluate(value, "#CITY_KEY")).toBe("LDN");
    await page.click("#trigger_P_AMOUNT");
    await page.waitFor(shown, "[role=slider]");
    await page.press("[role=slider]", "ArrowRight");
    await page.press("[role=slider]", "ArrowRight");
    // SAVE is pressed only after the two arrow presses have reached the amount field, so the post
    // cannot carry an earlier value.
    await page.waitFor((s) => document.querySelector<HTMLInputElement>(s)?.value === "40", "#AMOUNT");
    await page.click("#SAVE");
    await poll(async () => actions().length === 1, "the button's post");
    const posted = actions()[0]!.fields;
    // Filtering keeps duplicates and posting order, so a second CITY or AMOUNT field would fail
    // the comparison as well.
    expect(posted.filter(([name]) => ["CITY", "AMOUNT"].includes(name))).toEqual([
      ["CITY", "LDN"],
      ["AMOUNT", "40"],
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("renderer widgets and the page's own code", () => {
  it("a menu the page registers right after the renderer's script is the one drawn once the widgets arrive", async () => {
    const own = `<script src="/renderer/ovx.js"></script>
<script>
OVXComponentFactory.add("Menu|Horizontal", function OwnMenu(props) {
  return React.createElement("p", { id: "OWN_MENU" }, String(props.view.key));
});
</script>`;
    // The registration takes the place of the renderer's script tag and repeats that tag first,
    // because OVXComponentFactory must exist before add is called.
    lane.server.on("/renderer/own-menu.html", () => ({
      type: "text/html",
      body: fixture("renderer/controls.html").replace('<script src="/renderer/ovx.js"></script>', own),
    }));
    const page = await paymentPage("own-menu.html");
    expect(await page.evaluate(() => document.getElementById("OWN_MENU")?.textContent)).toBe("MAIN");
    expect(await page.evaluate(() => document.querySelector("a#ACCOUNTS"))).toBeNull();
    expect(await lane.errors(page)).toEqual([]);
  });

  it("a hundred phase changes add nothing to the page's head", async () => {
    const page = await paymentPage();
    const head = () => page.evaluate(() => document.head.querySelectorAll("*").length);
    // Counted once the widgets are on screen, so whatever their first drawing put in the head is
    // already part of the baseline.
    const before = await head();
    // the payment phase and another one in turn, so its widgets are drawn anew each time
    await page.evaluate(async (viewText) => {
      const renderer = (window as unknown as { OVXGlobal: { showPhase(text: string): void } }).OVXGlobal;
      const other = JSON.stringify({
        type: "Section",
        id: "VELL_CORVANT_PHASE",
        key: "OTHER",
        zchildren: [],
      });
      // Waits for a frame and then for a task after it, so that one phase can be drawn before the
      // next call replaces it.
      const drawn = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      // Fifty rounds of two calls make the hundred changes. Each round ends on the payment phase,
      // which is why #CITY can be awaited afterwards.
      for (let i = 0; i < 50; i++) {
        renderer.showPhase(other);
        await drawn();
        renderer.showPhase(viewText);
        await drawn();
      }
    }, JSON.stringify(widgetsView[0]));
    await page.waitFor(shown, "#CITY");
    expect(await head()).toBe(before);
    expect(await lane.errors(page)).toEqual([]);
  });
});
