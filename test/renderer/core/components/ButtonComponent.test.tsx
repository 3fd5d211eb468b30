// @vitest-environment jsdom
import { act } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonComponent } from "../../../../src/renderer/core/components/ButtonComponent";
import { DefaultButtonSetter } from "../../../../src/renderer/core/components/DefaultButtonSetter";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { ComponentProps, Rec } from "../../../../src/renderer/core/data/types";
import { type AnswerPage, answerPage, question as field } from "../answer-page";

/**
 * Draws buttons on a page in jsdom, checks their markup, and follows a press to where it ends. A
 * click ends in the page's recorded doClick calls or, for a button with an address, in
 * window.open, which is replaced by a spy. Enter and double clicks travel through the
 * DefaultButtonSetter wrappers to the button that the nearest node names. Two extra component
 * types are registered with the factory up front, because views name their component by type.
 */
let page: AnswerPage;

/** A device widget draws the button itself; a list of rows passes its double clicks outward. */
OVXComponentFactory.add("Widget", ButtonComponent);
// The wrapper supplies the checkDefaultButton prop, which knows the default button of the Rows
// view. The inner component only has to forward the event.
OVXComponentFactory.add(
  "Rows",
  DefaultButtonSetter((props: ComponentProps) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a table's rows
    <div id="ROWS" onDoubleClick={(event) => props.checkDefaultButton?.(event)} />
  )),
);
afterEach(() => {
  page?.close();
  // Gives window.open and window.confirm their real behaviour back, so that a faked answer does
  // not leak into the next test.
  vi.restoreAllMocks();
});

/**
 * The two names serve different ends: tests find the element by id, while defaultButton settings
 * refer to the eid, BTN_ plus the id.
 */
function button(id: string, extra: Rec = {}): Rec {
  return {
    type: "Button",
    id,
    key: id.toLowerCase(),
    eid: `BTN_${id}`,
    text: id,
    controlType: "Use Button",
    ...extra,
  };
}

function pressKey(element: HTMLElement, keyCode: number) {
  act(() => {
    // React listens at the root of the page, so the event must bubble to arrive there at all.
    element.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode } as KeyboardEventInit));
  });
}

describe("drawing a button", () => {
  // The folder is put in front only when the source does not contain it yet. "x/./images/ok.png"
  // has it in the middle and therefore stays as it is.
  it.each([
    ["Use Image", "ok.png", "./images/ok.png"],
    ["Use Image", "./images/ok.png", "./images/ok.png"],
    ["Use Image and Link", "ok.png", "./images/ok.png"],
    ["Use Image and Link", "x/./images/ok.png", "x/./images/ok.png"],
  ])("%s with the source %s shows %s", (controlType, src, shown) => {
    page = answerPage({ views: [button("OK", { controlType, src })] });
    // The control types may draw different elements for the picture, so either one is accepted.
    const image = page.container.querySelector("img, input[type=image]")!;
    expect(image.getAttribute("src")).toBe(shown);
  });

  it("writes the action's data attributes, with an empty instance outside a repeating group", () => {
    const view = button("SAVE", {
      idsToValidate: "ALL_IN_PHASE",
      saveData: "false",
      disableFormOnAction: "true",
      offlineAction: "Offline",
      hintText: "Saves",
      spacingToPrevious: " | ",
    });
    page = answerPage({ views: [view] });
    const element = page.$("SAVE");
    // The dataset is copied into a plain object and compared whole, so an attribute too many fails
    // just like a missing one. "false" and "true" stay texts.
    expect({ ...element.dataset }).toEqual({
      eid: "BTN_SAVE",
      instance: "",
      compid: "",
      idstovalidate: "ALL_IN_PHASE",
      savedata: "false",
      disableonaction: "true",
      offlineaction: "Offline",
    });
    expect([element.title, element.getAttribute("type"), element.previousSibling?.textContent]).toEqual([
      "Saves",
      "button",
      " | ",
    ]);
    // The same view rendered directly with an instance, as a repeating group would pass it.
    const repeated = renderToStaticMarkup(<ButtonComponent view={view} store={page.store} instance="2_1" />);
    expect(repeated).toContain('data-instance="2_1"');
  });

  it.each([
    ["Use Link", "A", false],
    ["Use Button", "BUTTON", true],
  ])(
    "a read-only %s is announced as disabled and does nothing when pressed",
    (controlType, tag, disabled) => {
      page = answerPage({ views: [field("Q", { controlType, eid: "BTN_GO", text: "Go", readOnly: "Y" })] });
      const element = page.$("Q");
      expect(element.tagName).toBe(tag);
      expect(element.hasAttribute("href")).toBe(false);
      expect(element.getAttribute("aria-disabled")).toBe("true");
      // A link element has no disabled property, so the missing value is read as false.
      expect((element as HTMLButtonElement).disabled ?? false).toBe(disabled);
      act(() => element.click());
      // Both ways of pressing are tried. A disabled button swallows clicks by itself, but the link
      // does not, so there the component has to ignore them.
      pressKey(element, 13);
      expect(page.calls.doClick).toEqual([]);
    },
  );

  it("draws an empty button without type for another control type, and its click still acts", () => {
    // The type Widget leads to ButtonComponent through the factory registration above, and
    // "Camera" is none of the button control types.
    page = answerPage({ views: [{ ...button("CAM", { controlType: "Camera" }), type: "Widget" }] });
    const element = page.$("CAM");
    expect([element.tagName, element.hasAttribute("type"), element.textContent]).toEqual([
      "BUTTON",
      false,
      "",
    ]);
    act(() => element.click());
    expect(page.calls.doClick).toEqual([element]);
  });
});

describe("clicking a button", () => {
  it("hands its element to the action with the confirmation question written on it", () => {
    page = answerPage({ views: [button("DEL", { confirmationMessage: "Delete it?" }), button("KEEP")] });
    act(() => page.$("DEL").click());
    act(() => page.$("KEEP").click());
    // The action receives the element itself, so it can read the question from the attribute.
    // Nothing is asked at this point.
    expect(page.calls.doClick).toEqual([page.$("DEL"), page.$("KEEP")]);
    expect(page.$("DEL").getAttribute("confirmationmessage")).toBe("Delete it?");
    expect(page.$("KEEP").hasAttribute("confirmationmessage")).toBe(false);
  });

  it("fills the confirmation's tokens with the stored values as text", () => {
    // Mixes quotes, a tag, a backslash, a pipe and something shaped like a token. All of it must
    // arrive unchanged: neither escaped nor expanded a second time.
    const hostile = `1"<b>'\\|$x$`;
    page = answerPage({
      views: [button("SEND", { confirmationMessage: "Send $$AMOUNT$ EUR to $$PAYEE$?" })],
      values: { AMOUNT: "250.00", PAYEE: hostile },
    });
    act(() => page.$("SEND").click());
    expect(page.$("SEND").getAttribute("confirmationmessage")).toBe(`Send 250.00 EUR to ${hostile}?`);
  });

  // A target name counts only together with openInNewTab. On its own "help" is ignored and the
  // address opens in the same tab.
  it.each([
    [{}, "_self"],
    [{ targetTab: "help" }, "_self"],
    [{ openInNewTab: "true" }, "_blank"],
    [{ openInNewTab: "true", targetTab: "help" }, "help"],
  ])("opens its address (%j) in %s and never acts", (settings, target) => {
    // The spy records the call and returns null, so no window is really opened.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    page = answerPage({ views: [button("WEB", { url: "https://example.test/rates", ...settings })] });
    act(() => page.$("WEB").click());
    expect(open).toHaveBeenCalledWith("https://example.test/rates", target);
    expect(page.calls.doClick).toEqual([]);
  });

  it.each(["javascript:alert(1)", " JAVASCRIPT:alert(1)", "data:text/html,<b>x</b>"])(
    "refuses the address %j: nothing opens, nothing is asked and nothing acts",
    (url) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      // The user would agree to any question, so nothing opening cannot be put down to a refusal.
      // The empty list of confirm calls shows that the address is judged before the question is
      // put.
      const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
      page = answerPage({ views: [button("WEB", { url, confirmationMessage: "Leave?" })] });
      act(() => page.$("WEB").click());
      expect([open.mock.calls, confirm.mock.calls, page.calls.doClick]).toEqual([[], [], []]);
    },
  );

  it.each([
    [false, 0],
    [true, 1],
  ])("opens its address only when the user agrees to the question (%s)", (agreed, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(agreed);
    page = answerPage({ views: [button("WEB", { url: "./rates.html", confirmationMessage: "Leave?" })] });
    act(() => page.$("WEB").click());
    // A button with an address asks by itself through window.confirm, since no action follows that
    // could read the question from the element.
    expect(confirm).toHaveBeenCalledWith("Leave?");
    expect(open).toHaveBeenCalledTimes(opened);
    expect(page.calls.doClick).toEqual([]);
  });
});

describe("the default button", () => {
  // OWN names a button of its own, while OTHER names none and depends on the section around it.
  const views = [field("OWN", { defaultButton: "BTN_ONE" }), field("OTHER"), button("ONE"), button("TWO")];

  it.each([
    ["its own node's button", "OWN", "ONE"],
    ["the enclosing section's button", "OTHER", "TWO"],
  ])("Enter in a field presses %s once, focused first", (_which, fieldId, pressed) => {
    page = answerPage({ views, section: { defaultButton: "BTN_TWO" } });
    let focused: Element | null = null;
    // Stays null if the button never gets the focus. It is recorded on the focus event, so the
    // final comparison shows that the focus really moved there.
    page.$(pressed).addEventListener("focus", () => {
      focused = document.activeElement;
    });
    pressKey(page.$(fieldId), 13);
    expect(page.calls.doClick).toEqual([page.$(pressed)]);
    expect(focused).toBe(page.$(pressed));
    expect(page.calls.doQlr).toHaveLength(1);
    // The choice must be cleared after the press. Otherwise a later redraw could press the button
    // again, which the redraw below rules out.
    expect(page.store.getSystemVariable("DEFAULT_BUTTON")).toBeNull();
    page.redraw();
    expect(page.calls.doClick).toHaveLength(1);
  });

  it("ignores other keys", () => {
    page = answerPage({ views, section: { defaultButton: "BTN_TWO" } });
    pressKey(page.$("OWN"), 65);
    expect([page.calls.doClick, page.calls.doQlr]).toEqual([[], []]);
    expect(page.store.getSystemVariable("DEFAULT_BUTTON")).toBeFalsy();
  });

  it("is pressed by a double click inside a wrapped node", () => {
    // Rows and the section name different buttons, so pressing ONE shows that the node nearest to
    // the double click wins.
    page = answerPage({
      views: [{ type: "Rows", id: "ROWS", key: "rows", defaultButton: "BTN_ONE" }, ...views],
      section: { defaultButton: "BTN_TWO" },
    });
    act(() => {
      page.$("ROWS").dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    });
    expect(page.calls.doClick).toEqual([page.$("ONE")]);
  });
});
