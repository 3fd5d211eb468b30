// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { loadPart } from "../src/parts";

const scripts = () => [...document.head.querySelectorAll("script")];
const parts = () => ((window as any).corvantParts ??= {});

afterEach(() => {
  for (const s of scripts()) s.remove();
  delete (window as any).corvantParts;
});

describe("parts loaded on demand", () => {
  it("inserts a built part's script once beside the renderer and answers what it left", async () => {
    const importer = async () => ({ partScript: "ovx_sample.js" });
    const first = loadPart(importer);
    const second = loadPart(importer);
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts().map((s) => s.src)).toEqual([new URL("ovx_sample.js", document.baseURI).href]);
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
    const again = loadPart(importer);
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts()).toHaveLength(2);
    parts()[name] = { ok: true };
    scripts()[1]!.dispatchEvent(new Event("load"));
    expect(await again).toEqual({ ok: true });
  });

  it("answers the module itself where the import brings it", async () => {
    const mod = { RichTextPane: () => null };
    expect(await loadPart(async () => mod)).toBe(mod);
    expect(scripts()).toHaveLength(0);
  });
});
