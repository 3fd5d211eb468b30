import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

function open(
  opts: { forms?: string; body?: string; fakeTimers?: boolean; features?: unknown } = {},
): PageWin {
  p = loadPage({
    html: serverPage({ forms: { "": opts.forms ?? "" }, body: opts.body }),
    fakeTimers: opts.fakeTimers,
    beforeScripts: (win) => {
      if (opts.features !== undefined) win.corvantFeatures = opts.features;
    },
  });
  return p.window;
}

function field(name: string, form = "form1"): HTMLInputElement {
  return (p.document.forms.namedItem(form) as HTMLFormElement).elements.namedItem(name) as HTMLInputElement;
}

function sizeWindow(w: PageWin, width: number, height: number): void {
  Object.defineProperty(w, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(w, "innerHeight", { value: height, configurable: true });
}

describe("DEVICE_SIZE_INFO", () => {
  it.each([
    [360, 640, "P"],
    [640, 360, "L"],
    [500, 500, "L"],
    [0, 100, "P"],
    [0, 0, "L"],
  ])("a %i by %i window is %s", (width, height, orientation) => {
    const w = open();
    sizeWindow(w, width, height);
    expect(w.getScreenOrientation()).toBe(orientation);
  });

  it("is one object of texts, keys in order, no blanks", () => {
    const w = open();
    sizeWindow(w, 360, 640);
    expect(w.fetchBrowserDeviceInfo("form1")).toBe(true);
    const text = field("DEVICE_SIZE_INFO").value;
    expect(text).not.toMatch(/\s/);
    expect(text).toMatch(/^\{"screenWidth":"\d+","screenHeight":"\d+",/);
    expect(text).toMatch(/"windowWidth":"360","windowHeight":"640","screenOrientation":"P"\}$/);
    expect(Object.keys(JSON.parse(text))).toHaveLength(9);
  });

  it("answers false and logs for a form without the field", () => {
    const w = open({ body: `<form name="other"></form>` });
    expect(w.fetchBrowserDeviceInfo("other")).toBe(false);
    expect(p.console.some((c) => c.text.includes("DEVICE_SIZE_INFO"))).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it("submits EVENT_DEVICE at most once per 250 ms", () => {
    const w = open({ fakeTimers: true });
    const modes: string[] = [];
    const submit = w.vcSubmitForm;
    w.vcSubmitForm = (ns: string, mode: string, ...rest: unknown[]) => {
      modes.push(mode);
      return submit(ns, mode, ...rest);
    };
    p.clock!.tick(1000);
    w.fetchBrowserDeviceInfoAndSubmit();
    p.clock!.tick(100);
    w.fetchBrowserDeviceInfoAndSubmit();
    expect(modes).toEqual(["EVENT_DEVICE"]);
    p.clock!.tick(200);
    w.fetchBrowserDeviceInfoAndSubmit();
    // The second attempt is made, and refused by the single-submit guard.
    expect(modes).toEqual(["EVENT_DEVICE", "EVENT_DEVICE"]);
    expect(p.posts).toHaveLength(1);
    expect(Object.fromEntries(p.posts[0]!.fields).MODE).toBe("EVENT_DEVICE");
    expect(JSON.parse(field("DEVICE_SIZE_INFO").value).screenOrientation).toMatch(/^[PL]$/);
  });
});

describe("BROWSER_FEATURES", () => {
  const detected = {
    _version: "1.0",
    addTest() {},
    canvas: true,
    touch: 0,
    named: "yes",
    empty: "",
    missing: null,
    video: { ogg: "", h264: "probably", webm: false },
  };

  it("keeps only features, as flags or groups of flags", () => {
    const w = open({ features: detected });
    w.fetchBrowserFeatures("form1");
    expect(field("BROWSER_FEATURES").value).toBe(
      '{"canvas":true,"touch":false,"named":true,"empty":false,"missing":{},"video":{"ogg":false,"h264":true,"webm":false}}',
    );
  });

  it("keeps the field's value without the detector", () => {
    const w = open();
    delete w.corvantFeatures;
    field("BROWSER_FEATURES").value = "kept";
    w.fetchBrowserFeatures("form1");
    expect(field("BROWSER_FEATURES").value).toBe("kept");
  });

  it("writes the named form's field but submits the page form with REFRESH", () => {
    open({
      features: { canvas: true },
      body: `<form id="other" name="otherForm"><input type="hidden" name="BROWSER_FEATURES" value=""></form>`,
    });
    p.window.fetchBrowserFeaturesAndSubmit("other");
    expect(field("BROWSER_FEATURES", "otherForm").value).toBe('{"canvas":true}');
    expect(p.posts.map((post) => [post.form, Object.fromEntries(post.fields).MODE])).toEqual([
      ["form1", "REFRESH"],
    ]);
  });
});
