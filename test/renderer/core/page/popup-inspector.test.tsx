// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { PopupHost } from "../../../../src/renderer/core/page/PopupHost";
import { configureData, StateInspector } from "../../../../src/renderer/core/page/StateInspector";
import { pageStore } from "../../controls/drawNode";

/**
 * The real template serves as the answer to the stubbed fetch, so the ids and the close box's
 * place in the toolbar that these tests look up come from the shipped markup.
 */
const TEMPLATE = readFileSync(join(import.meta.dirname, "../../../../src/renderer/html/popup.html"), "utf8");

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// The root is unmounted while its host is still in the document, then timers and globals go back
// to the real ones, so a test that fakes them can't affect the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One timer turn inside act lets the fetch promises and the redraws they cause finish. It needs
 * real timers: under fake ones this timeout would wait until the clock is advanced, so the popup
 * window tests do without it.
 */
const settle = () => act(async () => new Promise((ok) => setTimeout(ok, 0)));

describe("floating popup", () => {
  // The fetch stub must stand before the draw that asks for the template. The returned spy only
  // records calls and closes nothing, so the popup stays drawn after a cancel.
  const open = async (settings: Rec) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(TEMPLATE)),
    );
    const store = pageStore({}, { view: { viewState: {}, popupSettings: settings } });
    const removePopup = vi.fn();
    act(() => root.render(<PopupHost store={store} removePopup={removePopup} />));
    await settle();
    return removePopup;
  };
  // Looked up anew on each call, as the area exists only once the template has arrived.
  const wrapper = () => document.getElementById("FloatPopupDiv")!.parentElement!;

  it("centres a 400 by 300 area over a black backdrop with the controller in its frame", async () => {
    // jsdom does no layout, so the page size is supplied by hand: left is (1000 - 400) / 2 = 300
    // and top is (700 - 300) / 2 = 200.
    Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: 1000 });
    Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 700 });
    await open({ popupType: "Display in Floating Area" });
    const backdrop = document.getElementById("greyBackground")!;
    expect(backdrop.style).toMatchObject({ backgroundColor: "black", opacity: "0.75", zIndex: "99" });
    expect(wrapper().style).toMatchObject({ width: "400px", height: "300px", left: "300px", top: "200px" });
    expect(wrapper().style.zIndex).toBe("100");
    expect(document.getElementById("popupiframe")!.getAttribute("src")).toBe("./servletcontroller");
    // The pattern is a backslash followed by a slash: escaped slashes of that kind must not reach
    // the drawn markup.
    expect(wrapper().innerHTML).not.toContain("\\/");
  });

  it("cancels once per click of the close box, however often the page is drawn", async () => {
    const removePopup = await open({ popupType: "Display in Floating Area", popupWidth: 500 });
    const store = pageStore(
      {},
      { view: { viewState: {}, popupSettings: { popupType: "Display in Floating Area" } } },
    );
    // Redrawing with another store must not add a second click handler: two clicks after three
    // more draws still give exactly two calls.
    for (let i = 0; i < 3; i++) act(() => root.render(<PopupHost store={store} removePopup={removePopup} />));
    const closeBox = wrapper().querySelector<HTMLElement>("#toolbar>div>div")!;
    // An inline handler left on the box would run beside the one that cancels.
    expect(closeBox.getAttribute("onclick")).toBeNull();
    closeBox.click();
    closeBox.click();
    expect(removePopup).toHaveBeenCalledTimes(2);
    expect(removePopup).toHaveBeenCalledWith(closeBox);
  });

  it("follows the pointer exactly while the toolbar is dragged and stops on release", async () => {
    await open({ popupType: "Display in Floating Area" });
    const area = wrapper();
    // Stand in for layout offsets, which jsdom doesn't compute. The pointer moves by 30 and 15
    // from where it was pressed, so the area goes to 200 + 30 = 230 and 100 + 15 = 115.
    let top = 100;
    let left = 200;
    Object.defineProperty(area, "offsetTop", { get: () => top });
    Object.defineProperty(area, "offsetLeft", { get: () => left });
    const mouse = (target: EventTarget, type: string, x: number, y: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));
    mouse(document.getElementById("toolbar")!, "mousedown", 10, 10);
    mouse(document, "mousemove", 40, 25);
    expect([area.style.left, area.style.top]).toEqual(["230px", "115px"]);
    // A browser would now report the moved position, so the getters have to follow before the
    // release. The later move to 90, 90 must change nothing.
    top = 115;
    left = 230;
    mouse(document, "mouseup", 40, 25);
    mouse(document, "mousemove", 90, 90);
    expect([area.style.left, area.style.top]).toEqual(["230px", "115px"]);
  });

  // The first column only names the case; the key a browser reports for the space bar is a single
  // blank.
  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("closes from the keyboard: %s on the close box", async (_, key) => {
    const removePopup = await open({ popupType: "Display in Floating Area" });
    const closeBox = wrapper().querySelector<HTMLElement>("#toolbar>div>div")!;
    closeBox.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    expect(removePopup).toHaveBeenCalledTimes(1);
    expect(removePopup).toHaveBeenCalledWith(closeBox);
  });

  it("is a modal dialog that takes the focus, closes on Escape and gives the focus back to its opener", async () => {
    const opener = document.createElement("button");
    const outside = document.createElement("input");
    document.body.append(opener, outside);
    // The opener must hold the focus before the popup is drawn, or there would be nothing to give
    // it back to at the end.
    opener.focus();
    const removePopup = await open({ popupType: "Display in Floating Area" });
    const area = wrapper();
    expect([
      area.getAttribute("role"),
      area.getAttribute("aria-modal"),
      area.getAttribute("aria-label"),
    ]).toEqual(["dialog", "true", "Popup"]);
    expect(document.activeElement).toBe(area);
    // Tab that would leave for the page under the popup comes back to the popup's first control
    outside.focus();
    const closeBox = area.querySelector<HTMLElement>("#toolbar>div>div")!;
    expect(document.activeElement).toBe(closeBox);
    act(() => {
      closeBox.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
      );
    });
    expect(removePopup).toHaveBeenCalledTimes(1);
    // The spy doesn't take the popup away, so the test plays the page's part and draws nothing in
    // its place; only then can the focus return.
    act(() => root.render(null));
    await settle();
    expect(document.activeElement).toBe(opener);
    opener.remove();
    outside.remove();
  });

  it("leaves nothing over the page when the template cannot be fetched, and says so", async () => {
    // A 404 doesn't reject the fetch promise, so this case reaches the popup as an ordinary
    // response whose status has to be looked at.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    const store = pageStore({}, { view: { viewState: {}, popupSettings: { popupType: "Floating" } } });
    const removePopup = vi.fn();
    act(() => root.render(<PopupHost store={store} removePopup={removePopup} />));
    await settle();
    expect(document.getElementById("greyBackground")).toBeNull();
    expect(document.getElementById("FloatPopupDiv")).toBeNull();
    const alert = document.querySelector("[role=alert]")!;
    expect(alert.textContent).toContain("could not be opened");
    const close = alert.querySelector("button")!;
    // The message's own button takes the focus, and cancelling through it tells the page the popup
    // is gone, just as the close box would.
    expect(document.activeElement).toBe(close);
    close.click();
    expect(removePopup).toHaveBeenCalledTimes(1);
  });
});

describe("popup window", () => {
  it("opens a centred window and cancels within 200 ms of its closing", () => {
    // Fake timers come before the draw so that the repeated look at the window's closed flag runs
    // on the test's clock.
    vi.useFakeTimers();
    const popup = { closed: false, focus: vi.fn() };
    const open = vi.fn(() => popup);
    vi.stubGlobal("open", open);
    // The centre follows from these sizes: left is (1000 - 500) / 2 = 250 and top is (800 - 400) /
    // 2 = 200.
    Object.assign(window, { innerWidth: 1000, innerHeight: 800, screenX: 0, screenY: 0 });
    Object.defineProperty(screen, "availWidth", { configurable: true, value: 1000 });
    const store = pageStore(
      {},
      { view: { viewState: {}, popupSettings: { popupType: "Window", popupWidth: 500, popupHeight: 400 } } },
    );
    const removePopup = vi.fn();
    act(() => root.render(<PopupHost store={store} removePopup={removePopup} />));
    expect(open).toHaveBeenCalledWith(
      "./servletcontroller",
      "_new",
      "scrollbars=yes, width=500, height=400, top=200, left=250",
    );
    expect(popup.focus).toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(removePopup).not.toHaveBeenCalled();
    popup.closed = true;
    vi.advanceTimersByTime(200);
    expect(removePopup).toHaveBeenCalledTimes(1);
    // The watching stops after the first cancel; otherwise another second with closed still true
    // would report it again.
    vi.advanceTimersByTime(1000);
    expect(removePopup).toHaveBeenCalledTimes(1);
  });

  it("counts a window the browser refused as closed at the first look", () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "open",
      vi.fn(() => null),
    );
    // Empty settings also lead to a window, and a null from open must not break the watching that
    // follows.
    const store = pageStore({}, { view: { viewState: {}, popupSettings: {} } });
    const removePopup = vi.fn();
    act(() => root.render(<PopupHost store={store} removePopup={removePopup} />));
    vi.advanceTimersByTime(200);
    expect(removePopup).toHaveBeenCalledTimes(1);
  });
});

describe("state inspector", () => {
  const f2 = () =>
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 113 }));
    });
  const draw = (preview: string) => {
    const store = pageStore({ NAME: "Ann" }, { systemWords: { IS_RUNPREVIEW: preview } });
    act(() => root.render(<StateInspector store={store} />));
    return store;
  };

  it("shows on F2 only in a run-preview session, and two presses hide it again", async () => {
    draw("N");
    f2();
    expect(host.textContent).toBe("");
    // No key is pressed after this draw, yet the inspector appears: the press in the "N" session
    // was remembered and merely not shown. Both draws use the same root, so the component keeps
    // its state between them.
    draw("Y");
    expect(host.querySelector("[role=status]")!.textContent).toBe("STATE");
    // The inspector's content is loaded on demand, with a status text until then. Importing the
    // same module here and waiting one timer turn makes sure it has arrived and been drawn.
    await act(async () => {
      await import("../../../../src/renderer/ovx_inspector.part");
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(host.querySelector("[role=status]")).toBeNull();
    expect(host.textContent).toContain("STATE");
    expect(host.textContent).toContain("NAME");
    f2();
    expect(host.textContent).toBe("");
  });

  it("closes from its close text and widens by the handle's movement to the left", () => {
    draw("Y");
    f2();
    const panel = host.firstElementChild as HTMLElement;
    // Supplies the starting width jsdom can't measure. Dragging from 500 to 400 is 100 to the
    // left, so the panel grows to 600 + 100 = 700, and moves after the release are ignored.
    panel.getBoundingClientRect = () => ({ width: 600 }) as DOMRect;
    const handle = panel.lastElementChild as HTMLElement;
    handle.dispatchEvent(new MouseEvent("mousedown", { clientX: 500, bubbles: true }));
    document.dispatchEvent(new MouseEvent("mousemove", { clientX: 400 }));
    expect(panel.style.width).toBe("700px");
    document.dispatchEvent(new MouseEvent("mouseup"));
    document.dispatchEvent(new MouseEvent("mousemove", { clientX: 100 }));
    expect(panel.style.width).toBe("700px");
    act(() => (panel.firstElementChild as HTMLElement).click());
    expect(host.textContent).toBe("");
  });

  it("lists plain values before records, lists and null, each group by name", () => {
    // Null sorts with the records and lists, not with the plain values, so c and d come first.
    // Names are not compared by character code, which would put A before a. The same order applies
    // inside nested records, where c and z precede a.
    const data = configureData({ b: { z: 1, a: { q: 1 }, c: 2 }, a: [3], c: "x", A: null, d: 1 });
    expect(Object.keys(data)).toEqual(["c", "d", "a", "A", "b"]);
    expect(Object.keys(data.b)).toEqual(["c", "z", "a"]);
  });
});
