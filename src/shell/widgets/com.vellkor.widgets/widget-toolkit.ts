/**
 * The widget folder's toolkit: a shared place for widgets to register their instances by page item
 * id, and a few element operations that take their settings as the server writes them (texts).
 */
import { patternLiteral } from "../../../shared/escapes";

/** A class name is a text with something other than white space in it. */
function named(name: unknown): name is string {
  return typeof name === "string" && name.trim() !== "";
}

function wordPattern(name: string): RegExp {
  return new RegExp(`(^|\\s)${patternLiteral(name)}(\\s|$)`);
}

export class WidgetToolkit {
  /** Instances by page item id; a later registration under an id replaces the earlier one. */
  __widgets: Record<string, unknown> = {};

  _initialise(): void {}

  registerWidget(itemId: string, widget: unknown): void {
    this.__widgets[itemId] = widget;
  }

  getWidget(itemId: string): unknown {
    return Object.hasOwn(this.__widgets, itemId) ? this.__widgets[itemId] : undefined;
  }

  /** Sets the property to the value as given, unless the value is empty or blank. */
  setStyle(target: Record<string, unknown>, property: string, value: string): void {
    if (value == null || String(value).trim() === "") return;
    target[property] = value;
  }

  setReadOnly(element: HTMLInputElement | HTMLTextAreaElement, flag: string): void {
    element.readOnly =
      String(flag ?? "")
        .trim()
        .toLowerCase() === "true";
  }

  addClassName(element: Element, name: unknown): void {
    if (!named(name) || this.hasClassName(element, name)) return;
    const current = element.className;
    element.className = current ? `${current} ${name}` : name;
  }

  removeClassName(element: Element, name: unknown): void {
    if (!named(name)) return;
    const pattern = new RegExp(`(^|\\s+)${patternLiteral(name)}(\\s+|$)`);
    element.className = element.className.replace(pattern, " ").trim();
  }

  hasClassName(element: Element, name: unknown): boolean {
    if (!named(name)) return false;
    const list = element.className;
    return list.length > 0 && (list === name || wordPattern(name).test(list));
  }
}
