/**
 * A long first view is drawn a part at a time, each part after a painted frame. The page's frames are
 * held here and let through one at a time, so each test acts while the view is still being drawn.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FetchCall } from "../harness/http";
import { fixture, typeInto } from "../harness/page";
import { continuePhases, textPhase } from "../harness/text-phase";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

/**
 * Assigned by openLongPage and read by rows, paint and processedWith, so a test opens its page
 * before it calls them. The optional call in afterEach covers a test that failed before any page
 * was loaded.
 */
let page: RendererPage;
afterEach(() => page?.close());

/**
 * Large enough that the first view is drawn in parts; the last test shows that 20 rows appear
 * without a frame.
 */
const COUNT = 300;

/**
 * Emptying the queue with splice before the callbacks run means that a frame requested by a
 * callback waits for the next paint. One paint therefore lets through one round of drawing, not
 * the whole chain.
 */
const HELD_FRAMES = `<script>
  var heldFrames = [];
  window.requestAnimationFrame = function (fn) { heldFrames.push(fn); return heldFrames.length; };
  window.paint = function () { heldFrames.splice(0).forEach(function (fn) { fn(performance.now()); }); };
</script>`;

/**
 * Each call appends the number of inputs present at that moment, so one array tells both how often
 * the hook ran and how much was drawn when it did.
 */
const AFTER_DRAW = `<script>
  var processedWith = [];
  function postProcessResponse() { processedWith.push(document.querySelectorAll("#VELL_CORVANT_PHASE input").length); }
</script>`;

/** A phase of text questions with a Continue button above them; Continue leads to a short phase. */
function openLongPage(count = COUNT): { posts: FetchCall[] } {
  const { long, done: next } = continuePhases(count);
  const posts: FetchCall[] = [];
  // Switches the answer of getView: the long view until an action is posted, the short phase
  // afterwards.
  let moved = false;
  const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
  // The held frames go in ahead of ovx.js so that the renderer's script already finds the replaced
  // requestAnimationFrame when it loads.
  page = loadRendererPage({
    html: fixture("renderer/page.html")
      .replace('<script src="/renderer/ovx.js">', `${HELD_FRAMES}<script src="/renderer/ovx.js">`)
      .replace("</body>", `${AFTER_DRAW}</body>`),
    intercept: (call, path) => {
      if (path.endsWith("/getData")) return json(long.data);
      if (path.endsWith("/getView")) return json(moved ? next.view : long.view);
      if (path.endsWith("/doAction")) {
        posts.push(call);
        moved = true;
        return json(next.data);
      }
      return undefined;
    },
  });
  return { posts };
}

const rows = () => [...page.document.querySelectorAll<HTMLInputElement>("#VELL_CORVANT_PHASE input")];
const paint = () => (page.window as unknown as { paint(): void }).paint();
const processedWith = () => (page.window as unknown as { processedWith: number[] }).processedWith;

/** Lets frames through until the view's last row is drawn; answers how many rows each frame left. */
async function paintToTheEnd(last = `Q${COUNT}`): Promise<number[]> {
  // Each count is taken after a short real wait, which gives timers started by the frame time to
  // run. The limit of 200 frames makes a stalled draw end in a failed expectation instead of an
  // endless loop.
  const seen: number[] = [];
  for (let frame = 0; frame < 200 && !page.document.getElementById(last); frame++) {
    paint();
    await settle(5);
    seen.push(rows().length);
  }
  return seen;
}

describe("a long first view", () => {
  it("draws in parts after painted frames, ends with every row in order, and runs the after-draw steps once, last", async () => {
    openLongPage();
    await until(() => page.document.getElementById("Q1"));
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(COUNT);
    await settle(30);
    // nothing more is drawn until a frame has been painted
    expect(rows().length).toBe(first);
    expect(processedWith()).toEqual([]);

    const seen = await paintToTheEnd();
    expect(seen.length).toBeGreaterThan(1);
    // Comparing with a sorted copy proves that the count never falls from one frame to the next;
    // equal neighbours are allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(rows().map((r) => r.id)).toEqual(Array.from({ length: COUNT }, (_, i) => `Q${i + 1}`));
    expect(
      rows()
        .map((r) => r.value)
        .slice(-2),
    ).toEqual([`Answer ${COUNT - 1}`, `Answer ${COUNT}`]);
    await until(() => processedWith().length > 0);
    // A single entry of 300 means one call with all rows present; a call after an earlier part
    // would have left a smaller number.
    expect(processedWith()).toEqual([COUNT]);
    expect(page.errors).toEqual([]);
  });

  it("keeps what is typed into an early row while later parts are drawn, and posts it", async () => {
    const { posts } = openLongPage();
    await until(() => page.document.getElementById("Q1"));
    // The text mixes quotes, a backslash, a separator and "$1", which a string replacement would
    // expand, so damage on the way to the post would show.
    typeInto(page.$("Q1"), `O'Neil "Q" \\ | $1`);
    await paintToTheEnd();
    expect((page.$("Q1") as HTMLInputElement).value).toBe(`O'Neil "Q" \\ | $1`);
    page.$("NEXT").click();
    await until(() => posts.length === 1);
    expect(posts[0]!.fields).toContainEqual(["Q1", `O'Neil "Q" \\ | $1`]);
  });

  it("draws the rest at once when Continue is pressed during the parts, and posts every field", async () => {
    const { posts } = openLongPage();
    await until(() => page.document.getElementById("NEXT"));
    // Proves that the click comes in mid-draw. No paint follows before the post, so the missing
    // rows have to come from the click itself.
    expect(page.document.getElementById(`Q${COUNT}`)).toBeNull();
    page.$("NEXT").click();
    await until(() => posts.length === 1);
    const sent = posts[0]!.fields.filter(([name]) => /^Q\d+$/.test(name));
    expect(sent.map(([name]) => name)).toEqual(Array.from({ length: COUNT }, (_, i) => `Q${i + 1}`));
    expect(sent.at(-1)).toEqual([`Q${COUNT}`, `Answer ${COUNT}`]);
    // the after-draw steps ran for the whole view before the action
    expect(processedWith()[0]).toBe(COUNT);
    // Frames are still held after the post, so they are let through here until the next phase
    // shows.
    for (let frame = 0; frame < 20 && !page.document.getElementById("DONE"); frame++) {
      paint();
      await settle(5);
    }
    expect(page.document.getElementById("DONE")).not.toBeNull();
    expect(page.document.getElementById("Q3")).toBeNull();
  });

  it("stops when a newer view replaces it during the parts", async () => {
    openLongPage();
    await until(() => page.document.getElementById("Q1"));
    const other = textPhase(3).view[0]!;
    // The prefix tells the new rows from those of the abandoned view, whose ids are plain Q1, Q2
    // and so on.
    for (const question of other.zchildren) question.id = `NEW_${question.id}`;
    (page.window as any).OVXGlobal.showPhase(JSON.stringify(other));
    await until(() => page.document.getElementById("NEW_Q3"));
    // Ten more frames give any leftover part of the old view the chance to add rows, which the id
    // list would reveal.
    for (let frame = 0; frame < 10; frame++) {
      paint();
      await settle(5);
    }
    expect(rows().map((r) => r.id)).toEqual(["NEW_Q1", "NEW_Q2", "NEW_Q3"]);
    expect(processedWith()).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it("is drawn in one go when it is short", async () => {
    openLongPage(20);
    await until(() => page.document.getElementById("Q20"));
    expect(rows()).toHaveLength(20);
  });
});
