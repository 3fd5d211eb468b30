// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WidgetToolkit } from "../../../src/shell/widgets/com.vellkor.widgets/widget-toolkit";
import { loadPage } from "../../harness/page";

/**
 * Checks the small helper object that widgets share: its registry of widgets by id, and its
 * handling of styles, the read-only state and class names. The registry is tested on a loaded
 * page, because there the script has to publish the object; the other helpers run directly on
 * detached elements.
 */
const kit = new WidgetToolkit();
const el = (className = "") => Object.assign(document.createElement("div"), { className });

describe("widget toolkit", () => {
  it("is published once loaded and keeps the last widget registered under an id", () => {
    const page = loadPage({
      html: `<html><body><script>var widgetapi = "old";</script><script src="shell/widgets/com.vellkor.widgets/widgetapi.js"></script></body></html>`,
    });
    const api = page.window.widgetapi as WidgetToolkit;
    api.registerWidget("Q1", "first");
    api.registerWidget("Q1", "second");
    // An unregistered id gives undefined even when it is the name of an inherited object method,
    // such as toString.
    expect([api.getWidget("Q1"), api.getWidget("Q2"), api.getWidget("toString")]).toEqual([
      "second",
      undefined,
      undefined,
    ]);
  });

  it.each([
    ["   ", "red"],
    ["", "red"],
    [" blue ", " blue "],
  ])("setStyle with %j leaves %j", (value, result) => {
    // A plain object keeps " blue " as it was given; a real style declaration would normalise it.
    const style: Record<string, unknown> = { color: "red" };
    kit.setStyle(style, "color", value);
    expect(style.color).toBe(result);
  });

  it.each([
    ["  TRUE ", true],
    ["true", true],
    ["yes", false],
    ["", false],
  ])("setReadOnly %j sets read-only %s", (flag, readOnly) => {
    // Starts from the opposite state, so a call that does nothing fails in each row.
    const input = Object.assign(document.createElement("input"), { readOnly: !readOnly });
    kit.setReadOnly(input, flag);
    expect(input.readOnly).toBe(readOnly);
  });

  // Removal takes the first match only, so "a b a" becomes "b a". Names are compared whole and
  // literally: "a" leaves "ab" alone, and the plus in "a+b" is no pattern.
  it.each([
    ["add", "", "a", "a"],
    ["add", "x", "a", "x a"],
    ["add", "x a", "a", "x a"],
    ["add", "x", "  ", "x"],
    ["remove", "a b a", "a", "b a"],
    ["remove", "ab a", "a", "ab"],
    ["remove", "x", "", "x"],
    ["remove", "x a+b", "a+b", "x"],
  ])("%s on %j with %j gives %j", (op, classes, name, result) => {
    const e = el(classes);
    if (op === "add") kit.addClassName(e, name);
    else kit.removeClassName(e, name);
    expect(e.className).toBe(result);
  });

  it.each([
    ["ab", "b", false],
    ["a b", "b", true],
    ["b", "b", true],
    ["", "b", false],
    ["b", " ", false],
    ["b", 7, false],
    ["a.b c", "a.b", true],
    ["axb", "a.b", false],
  ])("hasClassName on %j for %j is %s", (classes, name, has) => {
    expect(kit.hasClassName(el(classes), name)).toBe(has);
  });
});
