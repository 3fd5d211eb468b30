/**
 * The date answer's calendar panel as a grid for the keyboard: the day each key moves to, the grid's
 * name, the days' own words, and the panel kept within the screen's width.
 */
import type { Moment } from "moment";
import type { ReactNode } from "react";
import { createElement } from "react";

/** Room kept between the panel and the screen's edges. */
const EDGE_PX = 8;

/** The day a key moves the grid's focus to, or null for a key the grid does not move on. */
export function dayAfterKey(day: Moment, key: string, shiftKey: boolean): Moment | null {
  const next = day.clone();
  switch (key) {
    case "ArrowLeft":
      return next.subtract(1, "day");
    case "ArrowRight":
      return next.add(1, "day");
    case "ArrowUp":
      return next.subtract(1, "week");
    case "ArrowDown":
      return next.add(1, "week");
    case "PageUp":
      return next.subtract(1, shiftKey ? "year" : "month");
    case "PageDown":
      return next.add(1, shiftKey ? "year" : "month");
    case "Home":
      return next.startOf("week");
    case "End":
      return next.endOf("week").startOf("day");
    default:
      return null;
  }
}

/**
 * One day of the panel: the picker's own cell, with the tab stop on the day the keys are on, the whole
 * date as its words (so the day moved to is read out with its month) and its selection and state.
 */
export function dayCell(
  cellProps: Record<string, unknown>,
  day: Moment,
  selected: Moment | false | null | undefined,
  focusDay: Moment | null,
): ReactNode {
  const className = String(cellProps.className ?? "");
  // the picker hands no date, or false, while it holds none
  return createElement(
    "td",
    {
      ...cellProps,
      tabIndex: focusDay?.isSame(day, "day") ? 0 : -1,
      "aria-label": day.format("dddd D MMMM YYYY"),
      "aria-selected": (selected || null)?.isSame(day, "day") ? true : undefined,
      "aria-disabled": className.includes("rdtDisabled") ? true : undefined,
      "aria-current": className.includes("rdtToday") ? "date" : undefined,
    },
    day.date(),
  );
}

/** Names the panel's day table as a grid by the month and year its head shows. */
export function nameGrid(root: Element | null): void {
  const table = root?.querySelector(".rdtDays table");
  if (!table) return;
  table.setAttribute("role", "grid");
  table.setAttribute("aria-label", table.querySelector(".rdtSwitch")?.textContent ?? "");
}

/** Moves an open panel sideways as far as it takes to stand within the screen's width. */
export function keepOnScreen(panel: HTMLElement | null | undefined): void {
  if (!panel) return;
  panel.style.left = "";
  const width = panel.ownerDocument.documentElement.clientWidth;
  const box = panel.getBoundingClientRect();
  if (!width || !box.width) return;
  let shift = 0;
  if (box.right > width - EDGE_PX) shift = width - EDGE_PX - box.right;
  if (box.left + shift < EDGE_PX) shift = EDGE_PX - box.left;
  if (shift) panel.style.left = `${panel.offsetLeft + shift}px`;
}
