// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { loadPart } from "../src/parts";

const scripts = () => [...document.head.querySelectorAll("script")];
/**
 * Built scripts leave their part in this window object under the file name without ".js"; the
 * tests fill it in their place.
 */
const parts = () => ((window as any).corvantParts ??= {});

afterEach(() => {
  for (const s of scripts()) s.remove();
  delete (window as any).corvantParts;
});

describe("parts loaded on demand", () => {
  it("inserts a built part's script once beside the renderer and answers what it left", async () => {
    const importer = async () => ({ partScript: "ovx_sample.js" });
    const first = loadPart(importer);
    // Asked for before the first load has settled, so both calls must share one script element.
    const second = loadPart(importer);
    // The script is inserted only after the importer's promise has resolved; these two turns let
    // that happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts().map((s) => s.src)).toEqual([new URL("ovx_sample.js", document.baseURI).href]);
    // The part must be in place before the load event, since that is when it is looked up.
    parts().ovx_sample = { answer: 42 };
    scripts()[0]!.dispatchEvent(new Event("load"));
    expect(await first).toEqual({ answer: 42 });
    expect(await second).toBe(await first);
  });

  it.each([
    ["error", "ovx_missing", /ovx_missing\.js could not be loaded from http/],
    ["load", "ovx_empty", /ovx_empty\.js loaded without its part/],
  ])("a script that fires %s fails the load, and the next need tries again", async (event, name, message) => {
    const importer = async () => ({ partScript: `${name}.js` });
    const failed = loadPart(importer);
    await Promise.resolve();
    await Promise.resolve();
    scripts()[0]!.dispatchEvent(new Event(event));
    await expect(failed).rejects.toThrow(message);
    // A failure must not be remembered: the same importer inserts a second script, and the failed
    // element is still in the head, which makes two.
    const again = loadPart(importer);
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts()).toHaveLength(2);
    parts()[name] = { ok: true };
    scripts()[1]!.dispatchEvent(new Event("load"));
    expect(await again).toEqual({ ok: true });
  });

  it("a script that never loads fails at the page's time limit; one that ran late serves the next need", async () => {
    // The limit is read from the page, in milliseconds.
    (window as any).AJAX_TIMEOUT = 50;
    const importer = async () => ({ partScript: "ovx_slow.js" });
    await expect(loadPart(importer)).rejects.toThrow(/ovx_slow\.js had no answer within 50 ms/);
    // Unlike a script that fired an event, one that timed out is taken out of the head.
    expect(scripts()).toHaveLength(0);
    // Plays the script that ran after its time limit; the next call finds the part and inserts
    // nothing.
    parts().ovx_slow = { late: true };
    expect(await loadPart(importer)).toEqual({ late: true });
    expect(scripts()).toHaveLength(0);
    delete (window as any).AJAX_TIMEOUT;
  });

  it("inserts a part under the nonce of the page's own scripts", async () => {
    const own = document.createElement("script");
    own.nonce = "r4nd0m";
    document.head.append(own);
    // No load event ever comes here, so the promise is left unawaited.
    void loadPart(async () => ({ partScript: "ovx_nonce.js" }));
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts().map((s) => s.nonce)).toEqual(["r4nd0m", "r4nd0m"]);
  });

  it("answers the module itself where the import brings it", async () => {
    const mod = { RichTextPane: () => null };
    // Without a `partScript` name, the imported module is itself the answer.
    expect(await loadPart(async () => mod)).toBe(mod);
    expect(scripts()).toHaveLength(0);
  });
});
