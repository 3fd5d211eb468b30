// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { publish } from "../../../src/page-window";
import { AutoCompleteAnswerComponent } from "../../../src/renderer/controls/AutoCompleteAnswerComponent";
import {
  MeterAnswerComponent,
  ProgressAnswerComponent,
} from "../../../src/renderer/controls/GaugeAnswerComponents";
import { answerControls } from "../../../src/renderer/controls/registerControls";
import { SliderAnswerComponent } from "../../../src/renderer/controls/SliderAnswerComponent";
import { type AnswerSetup, blur, focus, keyDown, mountAnswer, step, typeText } from "./answerHost";

// Runs when the module loads, so the text control is on the page window before any test mounts a
// widget.
publish({ TextAnswerComponent: answerControls.TextAnswerComponent });

let mounted: ReturnType<typeof mountAnswer> | null = null;
/**
 * Remembers the mounted control for the lookup helpers and the cleanup. They see only the latest
 * one, so a test that draws again unmounts the earlier control first.
 */
function draw(control: Parameters<typeof mountAnswer>[0], setup: AnswerSetup) {
  mounted = mountAnswer(control, setup);
  return mounted;
}
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // The slider puts its rules and its stylesheet link into the document head, which outlives
  // unmounting. Left there, they would turn up in the next test that lists the head's rules.
  for (const added of document.head.querySelectorAll("style, link")) added.remove();
});

/**
 * The slider reports on release and not on press, so tests send this apart from keyDown. act() has
 * React finish its updates before the next check.
 */
function keyUp(element: HTMLElement, keyCode: number) {
  act(() => {
    element.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, keyCode } as KeyboardEventInit));
  });
}

describe("gauges", () => {
  it("draws a meter with its bounds and thresholds, and without thresholds leaves them out", () => {
    const full = draw(MeterAnswerComponent, {
      view: {
        validation: { min: 0, max: 10 },
        widgetAttributes: { LOW: 2, HIGH: 8, OPTIMUM: 9 },
        hintText: "$$ANSWER$ of 10",
      },
      values: { ANSWER: "4" },
    });
    const meter = full.$<HTMLMeterElement>("meter");
    // The title comes from the hint text with the stored answer filled in, so 4 gives "4 of 10".
    expect(
      ["id", "min", "max", "low", "high", "optimum", "value", "title"].map((a) => meter.getAttribute(a)),
    ).toEqual(["Q1", "0", "10", "2", "8", "9", "4", "4 of 10"]);
    full.unmount();
    const plain = draw(MeterAnswerComponent, {
      view: { validation: { min: 1, max: 5 } },
      values: { ANSWER: "3" },
    });
    // Comparing the complete list of names shows that missing thresholds are left out, not written
    // as empty attributes.
    expect(plain.$("meter").getAttributeNames().sort()).toEqual([
      "class",
      "id",
      "max",
      "min",
      "title",
      "value",
    ]);
    plain.unmount();
    const progress = draw(ProgressAnswerComponent, {
      view: { validation: { min: 1, max: 5 } },
      values: { ANSWER: "3" },
    });
    // A progress element has no min attribute in HTML, so the lower bound of 1 is not written
    // although the view sets it.
    expect(progress.$("progress").getAttributeNames().sort()).toEqual([
      "class",
      "id",
      "max",
      "title",
      "value",
    ]);
  });

  it("while mandatory is a text input named like the field, and a gauge again once it is not", () => {
    const field = draw(MeterAnswerComponent, {
      view: { controlType: "Meter (HTML5)", validation: { type: "Text", max: 3 }, qlr: "Y" },
      values: { ANSWER: "2" },
    });
    expect(field.$("meter")).not.toBeNull();
    // The status is changed from outside the control, so the redraw is needed before the gauge
    // gives way to the input.
    field.status.isMandatory = true;
    field.redraw();
    const input = field.$("input");
    // The input posts under the data item's name and starts from the stored 2, so the switch loses
    // no answer.
    expect([input.type, input.name, input.value, input.getAttribute("data-qlr")]).toEqual([
      "text",
      "ANSWER",
      "2",
      "Y",
    ]);
    focus(input);
    typeText(input, "3");
    blur(input);
    // The typed value is read from the store after leaving the field; the gauge drawn next takes
    // its value from there.
    expect(field.stored()).toBe("3");
    field.status.isMandatory = false;
    field.redraw();
    expect(field.$<HTMLMeterElement>("meter").getAttribute("value")).toBe("3");
  });
});

describe("slider", () => {
  const thumb = () => mounted!.$<HTMLElement>(".thumb");
  const hidden = () => mounted!.$<HTMLInputElement>("input[type=hidden]");
  const rules = () =>
    [...document.head.querySelectorAll("style")].flatMap((s) => [...s.sheet!.cssRules].map((r) => r.cssText));

  it("without settings runs 0 to 100 from 50 on a 145 px rail with a 20 px handle", () => {
    draw(SliderAnswerComponent, { view: { eid: "E1", qlr: "Y" } });
    // The handle's centre travels the whole rail: 50 of 100 on 145 px is 72.5. Less half the 20 px
    // handle that is 62.5, shown as 63, and the fill up to the centre is shown as 73.
    expect([thumb().style.left, mounted!.$<HTMLElement>(".fill-lower").style.width]).toEqual([
      "63px",
      "73px",
    ]);
    expect(["aria-valuemin", "aria-valuenow", "aria-valuemax"].map((a) => thumb().getAttribute(a))).toEqual([
      "0",
      "50",
      "100",
    ]);
    expect([hidden().id, hidden().name, hidden().value, hidden().getAttribute("aria-labelledby")]).toEqual([
      "Q1",
      "ANSWER",
      "50",
      "Q1_LABEL",
    ]);
    expect(rules()).toEqual([
      "#Q1_SLIDER .rail { width: 145px; }",
      "#Q1_SLIDER .thumb { height: 20px; width: 20px; }",
      "#Q1_SLIDER .thumb { top: -8px; }",
    ]);
    expect(document.getElementById("StandardSliderCss")!.getAttribute("href")).toBe(
      "./templates/widgets/standard/css/standard-slider.css",
    );
  });

  // Each row is the stored value, the default, the handle's value and the hidden field's value. A
  // stored "0" counts as an answer and is not replaced by the default, while an empty one is. With
  // 250 the handle stops at 100 but the field still posts 250, so merely drawing the slider does
  // not alter an answer.
  it.each([
    ["0", 60, "0", "0"],
    ["30", 60, "30", "30"],
    ["", 60, "60", "60"],
    ["250", undefined, "100", "250"],
  ])(
    "a stored value %j with default %j starts the handle at %s and the hidden field at %s",
    (stored, defaultValue, now, posted) => {
      draw(SliderAnswerComponent, { view: { defaultValue }, values: { ANSWER: stored } });
      expect([thumb().getAttribute("aria-valuenow"), thumb().textContent, hidden().value]).toEqual([
        now,
        now,
        posted,
      ]);
    },
  );

  it("upright follows each key at once and reports on the key's release, held at the ends", () => {
    const field = draw(SliderAnswerComponent, { view: { widgetAttributes: { ORIENTATION: "vertical" } } });
    keyDown(thumb(), 35);
    // Upright, the largest value is at the top: the centre sits at 0, less half the handle, which
    // gives -10. Home puts it at the other end, 145 - 10 = 135.
    expect(thumb().style.top).toBe("-10px");
    keyDown(thumb(), 39);
    keyUp(thumb(), 39);
    // Two keys went down but only one came up, hence one report. The arrow at the upper end leaves
    // the value at 100.
    expect(field.calls("doQlr").map((r) => r.value)).toEqual(["100"]);
    keyDown(thumb(), 36);
    expect(thumb().style.top).toBe("135px");
    keyUp(thumb(), 36);
    expect(hidden().value).toBe("0");
    expect(field.stored()).toBe("0");
  });

  it("on a 5 to 50 range with step 10 keys count from the value while drags land on the grid", () => {
    const field = draw(SliderAnswerComponent, {
      view: { validation: { min: 5, max: 50 }, widgetAttributes: { STEP_SIZE: "10" } },
      values: { ANSWER: "5" },
    });
    const values: string[] = [];
    for (let i = 0; i < 5; i++) {
      keyDown(thumb(), 39);
      values.push(thumb().getAttribute("aria-valuenow")!);
    }
    // Each key adds 10 to the current value, starting from 5. The fifth step would reach 55 and is
    // held at the maximum of 50.
    expect(values).toEqual(["15", "25", "35", "45", "50"]);
    const rail = mounted!.$<HTMLElement>(".rail");
    // jsdom lays nothing out and would report a rail of zero size, so the test supplies the
    // rectangle from which pointer positions become values.
    rail.getBoundingClientRect = () => ({ left: 100, top: 0, width: 145, height: 6 }) as DOMRect;
    const landed: string[] = [];
    act(() => {
      thumb().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    });
    // The pointer starts left of the rail, which spans 100 to 245, and ends right of it, so both
    // ends are covered. The moves go to the document because a drag continues when the pointer
    // leaves the handle.
    for (let x = 80; x <= 260; x += 3) {
      act(() => {
        document.dispatchEvent(new PointerEvent("pointermove", { clientX: x, cancelable: true }));
      });
      const now = thumb().getAttribute("aria-valuenow")!;
      // Only changes are noted, so the list shows the order of the stops and not how many pixels
      // each one spans.
      if (landed.at(-1) !== now) landed.push(now);
    }
    act(() => {
      document.dispatchEvent(new PointerEvent("pointerup"));
    });
    // The leading 50 is where the keys left the handle, still shown after the first move. The drag
    // then stops at multiples of 10, with 5 appearing only as the lower bound, unlike the 15 and
    // 25 the keys produced.
    expect(landed).toEqual(["50", "5", "10", "20", "30", "40", "50"]);
    // Neither the unreleased keys nor the moves reported anything; the one report comes when the
    // pointer is let go.
    expect(field.calls("doQlr").map((r) => r.value)).toEqual(["50"]);
  });

  /** Presses a key on the handle and answers whether the page was kept from scrolling by it. */
  function press(keyCode: number): boolean {
    // The event has to be cancelable, or defaultPrevented would stay false whatever the slider
    // did. The release is sent as well, so each press can also lead to its report.
    const event = new KeyboardEvent("keydown", {
      bubbles: true,
      cancelable: true,
      keyCode,
    } as KeyboardEventInit);
    act(() => {
      thumb().dispatchEvent(event);
    });
    keyUp(thumb(), keyCode);
    return event.defaultPrevented;
  }

  it("moves a tenth of the range with Page Up and Page Down and to the ends with Home and End, never scrolling", () => {
    const field = draw(SliderAnswerComponent, { view: { widgetAttributes: { STEP_SIZE: "2" } } });
    // The codes are Page Up, Page Down twice, End and Home. From 50, a tenth of the range 0 to 100
    // is 10, whatever the step size of 2: 60, 50, 40, then the two ends.
    const seen = [33, 34, 34, 35, 36].map((key) => [press(key), thumb().getAttribute("aria-valuenow")]);
    expect(seen).toEqual([
      [true, "60"],
      [true, "50"],
      [true, "40"],
      [true, "100"],
      [true, "0"],
    ]);
    expect(field.calls("doQlr").map((r) => r.value)).toEqual(["60", "50", "40", "100", "0"]);
  });

  it.each([
    ["read-only", { readOnly: true }, "aria-readonly"],
    ["disabled", { hiddenAsDisable: true }, "aria-disabled"],
  ])("a %s slider refuses keys and drags", (_, props, marked) => {
    const field = draw(SliderAnswerComponent, { view: { qlr: "Y" }, values: { ANSWER: "40" }, props });
    expect(thumb().getAttribute(marked)).toBe("true");
    // The keys are still kept from scrolling the page while the slider refuses them; only the
    // value must stay as it is.
    expect([39, 33, 35, 36].map(press)).toEqual([true, true, true, true]);
    const rail = mounted!.$<HTMLElement>(".rail");
    rail.getBoundingClientRect = () => ({ left: 0, top: 0, width: 145, height: 6 }) as DOMRect;
    act(() => {
      thumb().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
      document.dispatchEvent(new PointerEvent("pointermove", { clientX: 140, cancelable: true }));
      document.dispatchEvent(new PointerEvent("pointerup"));
    });
    expect([thumb().getAttribute("aria-valuenow"), hidden().value]).toEqual(["40", "40"]);
    // The view asks for refreshes, so the empty list shows that refused input is not reported
    // either, not even with an unchanged value.
    expect(field.calls("doQlr")).toEqual([]);
  });
});

describe("auto-complete", () => {
  // Entries are key|label: suggestions show the label, and the hidden field carries the key.
  const CITIES = ["LDN|London", "LIS|Lisbon", "LOM|Lome"];
  const settings = (more = {}) => ({ autoCompleteSuggestAfter: 2, autoCompleteMaxSuggestions: 5, ...more });
  // The list box exists only while there is something to offer, so offered() turns a missing box
  // into an empty list.
  const box = () => mounted!.container.querySelector("[role=listbox]");
  const offered = () => [...(box()?.children ?? [])].map((d) => d.textContent);
  const visible = () => mounted!.$<HTMLInputElement>("input[type=text]");
  const keyField = () => mounted!.$<HTMLInputElement>("input[type=hidden]");

  function field(more: AnswerSetup["view"] = {}, setup: Partial<AnswerSetup> = {}) {
    // The test's own view settings are spread over the defaults, and setup comes last, so it can
    // replace the city list as well.
    return draw(AutoCompleteAnswerComponent, {
      view: { autocompleteSettings: settings(), qlr: "Y", ...more },
      listVals: CITIES,
      ...setup,
    });
  }

  // Matching ignores case and looks anywhere in the label unless told otherwise. Two typed
  // characters are enough when autoCompleteSuggestAfter is 2, one is not, and without that setting
  // nothing is offered. The maximum cuts the list in its own order, so "l" with a maximum of 1
  // gives London alone.
  it.each([
    [{}, "lon", ["London"]],
    [{}, "l", []],
    [{ autoCompleteMatchFromStart: true }, "ond", []],
    [{ autoCompleteMatchFromStart: true }, "lo", ["London", "Lome"]],
    [{ autoCompleteCaseSensitive: "N" }, "lon", []],
    [{ autoCompleteMaxSuggestions: 1 }, "l", []],
    [{ autoCompleteMaxSuggestions: 1, autoCompleteSuggestAfter: 0 }, "l", ["London"]],
    [{ autoCompleteSuggestAfter: undefined }, "lon", []],
  ])("with settings %j typing %j offers %j", (more, text, names) => {
    field({ autocompleteSettings: settings(more) });
    typeText(visible(), text);
    expect(offered()).toEqual(names);
  });

  // On leaving, a text equal to a whole label in any case counts as that entry: its key is stored
  // for a Key item, its label in the list's spelling for a Text item. A text naming no entry, such
  // as the partial "lo", empties a Key item, while a Text item keeps what was typed.
  it.each([
    ["Key", "london", "LDN"],
    ["Text", "london", "London"],
    ["Key", "lo", ""],
    ["Key", "nowhere", ""],
    ["Text", "nowhere", "nowhere"],
  ])("for a %s data item, typing %j and leaving stores %j", (dataItemType, text, stored) => {
    const answer = field({ dataItemType });
    focus(visible());
    typeText(visible(), text);
    // Typing empties the key field at once, before the user leaves, so the key of the earlier
    // choice cannot be posted beside a different text.
    expect(keyField().value).toBe("");
    blur(visible());
    expect(answer.calls("setProperty")[0]!.value).toBe("");
    expect(answer.calls("doQlr").map((r) => r.value)).toEqual([stored]);
    expect(answer.stored()).toBe(stored);
  });

  it("moves the highlight with the arrows and picks it with Enter, then lets the default button act", () => {
    const answer = field();
    typeText(visible(), "lo");
    keyDown(visible(), 40);
    keyDown(visible(), 40);
    // "lo" offers London and Lome. The first arrow highlights London and the second Lome, at index
    // 1.
    expect(box()!.children[1]!.getAttribute("aria-selected")).toBe("true");
    keyDown(visible(), 13);
    expect([visible().value, keyField().value, box()]).toEqual(["Lome", "LOM", null]);
    expect(answer.calls("doQlr").map((r) => r.value)).toEqual(["LOM"]);
    // Picking with Enter still passes the key on, so one press both chooses the entry and can set
    // off the page's default button.
    expect(answer.calls("checkDefaultButton").map((r) => r.keyCode)).toEqual([13]);
  });

  it("past the last suggestion highlights nothing, and Enter then picks nothing and stops the key", () => {
    const answer = field();
    typeText(visible(), "lo");
    keyDown(visible(), 38);
    // There are two suggestions, so the third arrow runs past the end and leaves none highlighted.
    for (let i = 0; i < 3; i++) keyDown(visible(), 40);
    // Built here so that the test keeps the event and can ask afterwards whether the control
    // stopped it.
    const enter = new KeyboardEvent("keydown", {
      bubbles: true,
      cancelable: true,
      keyCode: 13,
    } as KeyboardEventInit);
    act(() => {
      visible().dispatchEvent(enter);
    });
    expect(enter.defaultPrevented).toBe(true);
    expect(answer.calls("doQlr")).toEqual([]);
    // With the list open and nothing highlighted, Enter must not reach the default button, or the
    // page would be submitted in the middle of a choice.
    expect(answer.calls("checkDefaultButton")).toEqual([]);
  });

  it("a pressed suggestion is picked while the field keeps the focus, and leaving reports it again", () => {
    const answer = field();
    focus(visible());
    typeText(visible(), "lis");
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    act(() => {
      box()!.children[0]!.dispatchEvent(press);
    });
    // The browser moves the focus as the default action of mousedown. Preventing it keeps the
    // field from losing focus, and so from running its leaving steps, before the pick is made.
    expect(press.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(visible());
    blur(visible());
    // The pick reports once and leaving the field reports the same key a second time.
    expect(answer.calls("doQlr").map((r) => r.value)).toEqual(["LIS", "LIS"]);
  });

  it("shows a stored key as its entry's label, a value in several entries as the first, and keeps one in none", () => {
    field({}, { values: { ANSWER: "LDN" } });
    expect([visible().value, keyField().value]).toEqual(["London", "LDN"]);
    mounted!.unmount();
    field({}, { values: { ANSWER: "LDN" }, listVals: ["LDNX|Docklands", ...CITIES] });
    // LDN also occurs in the entry LDNX|Docklands, which stands first in this list. The first
    // entry containing the value wins, so both the label and the key field follow that entry.
    expect([visible().value, keyField().value]).toEqual(["Docklands", "LDNX"]);
    mounted!.unmount();
    field({ dataItemType: "Text" }, { values: { ANSWER: "Madrid" } });
    expect([visible().value, keyField().value]).toEqual(["Madrid", "Madrid"]);
  });

  it("keeps the typed text through redraws of the page while the user types", () => {
    const answer = field({}, { values: { ANSWER: "LDN" } });
    focus(visible());
    typeText(visible(), "lis");
    answer.redraw();
    // The stored key is still LDN, so a redraw that took the text from the store would put London
    // back over what the user is typing.
    expect([visible().value, offered()]).toEqual(["lis", ["Lisbon"]]);
  });

  it("takes a key stored from elsewhere, and is never itself part of the posted form but for its key field", () => {
    const answer = field();
    // The change bypasses the control, so it takes the redraw for the visible text to follow the
    // new key.
    step(() => answer.store.setValue("ANSWER", "LIS"));
    answer.redraw();
    expect(visible().value).toBe("Lisbon");
    const form = document.createElement("form");
    form.appendChild(answer.container.cloneNode(true));
    // FormData collects only inputs that have a name. The visible text is filled in too, yet the
    // key field's entry is the only one.
    expect([...new FormData(form).entries()]).toEqual([["ANSWER", "LIS"]]);
    expect(keyField().getAttribute("data-originalinputid")).toBe("Q1");
  });

  it("with list validation keeps a text that names no entry visible beside its error, and stores nothing", () => {
    // The validation type and the autocomplete list name are the same text, and validation is
    // switched on, so a text naming no entry is an error and not just an empty answer.
    const answer = field({
      validation: { type: "Cities List", valMessage: "Pick a city" },
      autocompleteSettings: settings({ autoCompleteListName: "Cities List", autoCompleteValidate: "Y" }),
    });
    focus(visible());
    typeText(visible(), "nowhere");
    blur(visible());
    expect(answer.calls("doQlr").map((r) => r.valid)).toEqual([false]);
    // The refused text stays in view for the user to correct, while the store holds nothing that
    // could pass for a choice.
    expect([answer.status.isError, answer.stored(), visible().value]).toEqual([true, "", "nowhere"]);
  });

  it("leaving an emptied field stores the empty text and clears the format error without a report", () => {
    const answer = field({}, { values: { ANSWER: "LDN" } });
    // Sets up the state an earlier refused text would leave, since clearing it is part of what
    // leaving the emptied field has to do.
    answer.status.isFormatError = true;
    answer.status.errorMessage = "Pick a city";
    focus(visible());
    typeText(visible(), "");
    blur(visible());
    expect([answer.stored(), answer.status.isFormatError, answer.status.errorMessage]).toEqual([
      "",
      false,
      "",
    ]);
    // The answer changes from LDN to empty without a refresh, although the view has qlr set to Y.
    expect(answer.calls("doQlr")).toEqual([]);
  });
});
