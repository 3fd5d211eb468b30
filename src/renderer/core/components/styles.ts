/** Class lists and inline styles of drawn elements, from the view and the field's status. */

import { page } from "../../../page-window";
import type { ComponentProps, Rec, ViewNode } from "../data/types";

/**
 * The view's own value wins even when it is an empty string, since only null and undefined fall
 * through to `standardStyles`; a view can so blank out a standard style.
 */
function viewText(view: ViewNode | undefined, key: string): string {
  const own = view?.[key];
  if (own != null) return String(own);
  const standard = view?.standardStyles?.[key];
  return standard != null ? String(standard) : "";
}

/**
 * The status classes are joined before the page's `StringUtils` processes the text, so
 * placeholders in them are handled too; the disabled class is added afterwards and stays as
 * written.
 */
export function getClassNames(props: ComponentProps, classKey: string): string {
  const view = props.view;
  const status = props.status;
  const validation = view?.validation;
  let text = viewText(view, classKey);
  // A read-only field takes no error class, while the warning and info classes below have no such
  // condition.
  if (status?.isError && !status.isReadOnly && validation)
    text += ` ${validation.errorStyles?.[classKey] ?? ""}`;
  if (status?.isWarning && validation) text += ` ${validation.warningStyles?.[classKey] ?? ""}`;
  if (status?.isInfo && validation) text += ` ${validation.infoStyles?.[classKey] ?? ""}`;
  if (props.store) {
    text = page().StringUtils.process(text, {
      store: props.store,
      view,
      componentId: props.componentId ?? "",
      instance: props.instance,
    });
  }
  if (props.hiddenAsDisable) text += " vellCorvantDisabled ";
  return text.trim();
}

/** "background-color" becomes "backgroundColor"; a leading "-" stays. */
function camelCase(name: string): string {
  let out = name.charAt(0);
  for (let i = 1; i < name.length; i++) {
    const c = name.charAt(i);
    // Stepping `i` here consumes the letter after the dash, so it is not added a second time in
    // lower case; a dash at the very end is dropped.
    if (c === "-" && i + 1 < name.length) out += name.charAt(++i).toUpperCase();
    else if (c !== "-") out += c;
  }
  return out;
}

function parseStyle(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  if (text === "") return style;
  for (const piece of text.split(";")) {
    if (!piece) continue;
    const colon = piece.indexOf(":");
    // Only a piece with exactly one colon counts: "color: red;a:b:c" gives just `color`.
    if (colon < 0 || piece.indexOf(":", colon + 1) >= 0) continue;
    style[camelCase(piece.slice(0, colon).trim())] = piece.slice(colon + 1).trim();
  }
  return style;
}

/** The style a status adds, when it is in that state and the validation gives one. */
function stateStyle(on: unknown, styles: Rec | undefined, styleKey: string): string {
  // The leading semicolon parts the addition from a text that may lack a closing one; a doubled
  // semicolon only makes an empty piece, which `parseStyle` skips.
  const extra = styles?.[styleKey];
  return on && extra ? `;${extra}` : "";
}

export function getInlineStyle(
  view: ViewNode,
  classKey: string,
  styleKey: string,
  alignmentKey?: string,
  status?: Rec | null,
  extraStyle?: string,
): Record<string, string> {
  // Everything is joined into one text and parsed once, so a later declaration of the same
  // property overwrites an earlier one: "display: block" with the extra "display: none" ends as
  // "none".
  let text = viewText(view, styleKey);
  if (extraStyle) text += `;${extraStyle}`;
  const validation = view?.validation;
  // in this order: information, warning, error (every drawn element asks, so no list is made for it)
  if (validation && status) {
    text += stateStyle(status.isInfo, validation.infoStyles, styleKey);
    text += stateStyle(status.isWarning, validation.warningStyles, styleKey);
    text += stateStyle(status.isError, validation.errorStyles, styleKey);
  }
  const style = parseStyle(text);
  // Set after the parse, so it overrides a `visibility` from the text; the class is read from the
  // view itself, not from `standardStyles`.
  if (String(view?.[classKey] ?? "").includes("- Hidden -")) style.visibility = "hidden";
  const align = alignmentKey ? view?.[alignmentKey] : undefined;
  if (align) style.textAlign = String(align).toLowerCase();
  return style;
}
