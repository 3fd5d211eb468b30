/*
 * Tests the date picker across two jsdom windows: a calling page that holds the field and the
 * picker's frame, and a calendar page whose parent is set to that calling window. A test opens the
 * caller first, because the calendar page needs its window and the query takes its time from the
 * caller's clock. Keys and clicks are then sent to the calendar page, while the results are mostly
 * read from the caller: the field's value, the frame's display and height, the focus and the
 * recorded changes. Both pages join one list that is emptied after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DIST, type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

const pages: LoadedPage[] = [];
// Taking the pages out of the list while closing them keeps a later test from closing them again.
afterEach(() => {
  for (const p of pages.splice(0)) p.close();
});

/** The calling page: a date field with its picker and a change handler whose answer the test sets. */
function caller(
  pickerScript = "var cal = new calendar1('D', '');",
  value = "01/02/2024 10:30",
  config = "",
): LoadedPage {
  // The field's handler records the reason and the value it sees, then returns the global verdict.
  // A test can change verdict after loading, because the handler reads it only when it runs.
  const p = loadPage({
    html: serverPage({
      forms: {
        "": `<input id="D" name="D" value="${value}" onchange="changes.push([getTriggeredReason(), this.value]); return verdict;">`,
      },
      scripts: ["runtime/calendar1.js"],
      config,
      pageScript: `var changes = []; var verdict = true; ${pickerScript}`,
    }),
    url: "http://127.0.0.1/app/phase.html",
    fakeTimers: true,
  });
  pages.push(p);
  // Opens the picker's frame before a calendar page is loaded for it; the optional call lets a
  // pickerScript leave cal undefined.
  p.window.cal?.popup("", null);
  return p;
}

/** The date-picker page inside the calling page's frame: its parent is the calling window. */
function pickerPage(parent: LoadedPage, query: string, copy = "runtime/html/calendar.html"): LoadedPage {
  // The page names its script relative to its own folder, so the path is rewritten to the one
  // under runtime/html. The packaged copy gets the same path and so runs the same script.
  const html = readFileSync(join(DIST, copy), "utf8").replace(
    'src="calendar.js"',
    'src="runtime/html/calendar.js"',
  );
  const p = loadPage({
    html,
    url: `http://127.0.0.1/app/runtime/html/calendar.html?${query}`,
    // Set before the page's scripts run, since a top-level window is otherwise its own parent and
    // they would not reach the caller.
    beforeScripts: (w) => Object.defineProperty(w, "parent", { value: parent.window, configurable: true }),
  });
  pages.push(p);
  return p;
}

/**
 * Months count from zero, so at(c, 2024, 0, 10) is midnight on 10 January 2024, local time. The
 * cast only satisfies the constructor's types; all parts are passed on.
 */
const at = (p: LoadedPage, ...parts: number[]) => new p.window.Date(...(parts as [number, number])).getTime();
const frame = (p: LoadedPage) => p.$("FloatCalendarDiv");
const dayLink = (p: LoadedPage, label: string) =>
  p.document.querySelector<HTMLElement>(`a[aria-label="${label}"]`)!;

describe("drawing the month", () => {
  it("the packaged screens' copy of the page draws the same month", () => {
    const c = caller();
    const p = pickerPage(
      c,
      `datetime=${at(c, 2024, 0, 10)}&id=0&namespace=`,
      "shell/screens/html/calendar.html",
    );
    expect([p.document.querySelector(".calTitle")?.textContent, frame(c).style.height]).toEqual([
      "January 2024",
      "167px",
    ]);
  });

  // The rows follow from the Monday-first week. December 2024 has only its 1st in the first row,
  // and the other 30 days need five more, which makes six; February 2021 fills exactly four.
  it.each([
    ["January 2024 (starts on a Monday)", [2024, 0, 10], 5, "167px"],
    ["February 2021 (28 days from a Monday)", [2021, 1, 10], 4, "145px"],
    ["December 2024 (31 days from a Sunday)", [2024, 11, 10], 6, "190px"],
  ])("%s takes %i rows and sizes the frame", (_, date, rows, height) => {
    const c = caller();
    const p = pickerPage(c, `datetime=${at(c, ...date)}&id=0&namespace=&format=dd/mm/yyyy`);
    expect(p.document.querySelectorAll(".calGrid tbody tr")).toHaveLength(rows);
    expect(frame(c).style.height).toBe(height);
  });

  it("heads the grid with the month, the arrows and Monday-first weekdays, and marks the days", () => {
    const c = caller("BUL_TIMECOMPONENT = true; var cal = new calendar1('D', '');");
    const p = pickerPage(c, `datetime=${at(c, 2024, 2, 31, 9, 15, 0)}&id=0&namespace=`);
    expect(p.document.querySelector(".calTitle")!.textContent).toBe("March 2024");
    const arrows = Array.from(p.document.querySelectorAll<HTMLImageElement>(".calArrow img"));
    expect(arrows.map((img) => [img.alt, img.getAttribute("src")])).toEqual([
      ["previous year", "http://127.0.0.1/app/images/prev_year.gif"],
      ["previous month", "http://127.0.0.1/app/images/prev_month.gif"],
      ["next month", "http://127.0.0.1/app/images/next_month.gif"],
      ["next year", "http://127.0.0.1/app/images/next_year.gif"],
    ]);
    expect(Array.from(p.document.querySelectorAll(".calGrid th"), (th) => th.textContent).join(" ")).toBe(
      "Mo Tu We Th Fr Sa Su",
    );
    const cells = Array.from(p.document.querySelectorAll(".calGrid td"));
    expect(cells.filter((td) => td.classList.contains("calShown")).map((td) => td.textContent)).toEqual([
      "31",
    ]);
    // 1 March 2024 is a Friday, so the first row opens with four days of February and index 5 is
    // the Saturday.
    expect(cells[0]!.className).toBe("calWorkday calOtherMonth"); // Monday 26 February
    expect(cells[5]!.className).toBe("calWeekend"); // Saturday 2 March
    // The hours, minutes and seconds 9, 15 and 0 of the query come out padded to two digits.
    expect((p.document.forms.namedItem("cal")!.elements.namedItem("time") as HTMLInputElement).value).toBe(
      "09:15:00",
    );
    expect(p.errors).toEqual([]);
  });

  it("the previous-month arrow from 31 March shows February's last day in the frame's new page", () => {
    const c = caller();
    const p = pickerPage(c, `datetime=${at(c, 2024, 2, 31, 9, 15, 0)}&id=0&namespace=`);
    p.document.querySelector<HTMLElement>(".calArrow_prev_month")!.click();
    const src = frame(c).querySelector("iframe")!.getAttribute("src")!;
    // February 2024 has no 31st, so the day is held at 29 instead of rolling over into March. The
    // expected time is midnight, which shows that the 09:15 of the query is not carried along.
    expect(src).toContain(`datetime=${at(c, 2024, 1, 29)}&id=0&namespace=`);
    expect([frame(c).style.display, (c.$("D") as HTMLInputElement).value]).toEqual([
      "block",
      "01/02/2024 10:30",
    ]);
  });

  it("a picker missing from the caller's list draws the month without year arrows or time, and picks nothing", () => {
    const c = caller("BUL_TIMECOMPONENT = true; var cal = new calendar1('D', '');");
    // The caller made one picker, reached elsewhere as id 0, so id 7 matches none. Two arrows
    // remain of the usual four, and the time form is absent although BUL_TIMECOMPONENT is true.
    const p = pickerPage(c, `datetime=${at(c, 2024, 2, 5)}&id=7&namespace=`);
    expect(p.document.querySelectorAll(".calArrow")).toHaveLength(2);
    expect(p.document.forms.namedItem("cal")).toBeNull();
    dayLink(p, "6 March 2024").click();
    expect([(c.$("D") as HTMLInputElement).value, c.window.changes]).toEqual(["01/02/2024 10:30", []]);
  });
});

describe("picking a day", () => {
  it("Esc in the date-picker page closes the frame and leaves the field", () => {
    const c = caller();
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1)}&id=0&namespace=`);
    dayLink(p, "3 February 2024").dispatchEvent(
      new p.window.KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
    );
    expect([frame(c).style.display, (c.$("D") as HTMLInputElement).value]).toEqual([
      "none",
      "01/02/2024 10:30",
    ]);
    expect(c.document.activeElement).toBe(c.$("D"));
  });

  it.each([
    ["Tab past its last control", false, "D_picker"],
    ["Shift+Tab before its first", true, "D"],
  ])("%s closes the frame and goes on from the page", (_, shiftKey, focused) => {
    const c = caller();
    // Gives the page a control after the field, so that moving forward from the picker has
    // somewhere to land; moving backward lands on the field itself.
    c.document.getElementById("D")!.insertAdjacentHTML("afterend", '<a id="D_picker" href="#">pick</a>');
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1)}&id=0&namespace=`);
    const links = p.document.querySelectorAll<HTMLElement>("a[href]");
    const edge = shiftKey ? links[0]! : links[links.length - 1]!;
    const tab = new p.window.KeyboardEvent("keydown", {
      key: "Tab",
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    edge.dispatchEvent(tab);
    // The key's default has to be prevented, or the browser would move the focus once more by
    // itself.
    expect([frame(c).style.display, tab.defaultPrevented, c.document.activeElement?.id]).toEqual([
      "none",
      true,
      focused,
    ]);
  });

  it("writes the date, keeping the field's old time, runs the change handler under the field's name and closes", () => {
    const c = caller();
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1)}&id=0&namespace=`);
    dayLink(p, "3 February 2024").click();
    // The query's time is midnight, so 10:30 can only come from the field's old value.
    expect((c.$("D") as HTMLInputElement).value).toBe("03/02/2024 10:30");
    expect(c.window.changes).toEqual([["D", "03/02/2024 10:30"]]);
    expect(frame(c).style.display).toBe("none");
    // The keyboard user goes on from the field, not from the hidden picker.
    expect(c.document.activeElement).toBe(c.$("D"));
    expect(p.errors).toEqual([]);
  });

  // Under client-side validation a handler that returns undefined or false, or throws, puts the
  // old value back and leaves the frame open. Without validation a false answer is ignored: the
  // new date stays and the frame closes.
  it.each([
    ["answers nothing under client-side validation", "verdict = undefined;", "", "01/02/2024 10:30", "block"],
    ["answers false under client-side validation", "verdict = false;", "", "01/02/2024 10:30", "block"],
    [
      "answers false without client-side validation",
      "verdict = false;",
      "var clientSideValidation = false;",
      "03/02/2024 10:30",
      "none",
    ],
    ["fails", "verdict = undefined; changes = null;", "", "01/02/2024 10:30", "block"],
  ])("a change handler that %s decides the pick", (_, prepare, config, value, display) => {
    const c = caller("var cal = new calendar1('D', '');", "01/02/2024 10:30", config);
    // Runs after the page's own script has set changes and verdict, so these values win. In the
    // last case changes is null, which makes the handler's push throw.
    c.addScript(prepare);
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1)}&id=0&namespace=`);
    dayLink(p, "3 February 2024").click();
    expect([(c.$("D") as HTMLInputElement).value, frame(c).style.display]).toEqual([value, display]);
  });

  it("with a time field writes the date and the typed time, also when the time is submitted", () => {
    const c = caller("BUL_TIMECOMPONENT = true; var cal = new calendar1('D', '');", "");
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1, 8, 0, 0)}&id=0&namespace=`);
    const time = p.document.forms.namedItem("cal")!.elements.namedItem("time") as HTMLInputElement;
    time.value = "10:15";
    dayLink(p, "9 February 2024").click();
    // The typed 10:15 gains its seconds, and the date is that of the clicked day.
    expect((c.$("D") as HTMLInputElement).value).toBe("09/02/2024 10:15:00");
    time.value = "11:00";
    time.form!.dispatchEvent(new p.window.Event("submit", { cancelable: true }));
    // A submit has no clicked day, so the date is the query's 1 February, not the 9 February
    // picked just before.
    expect((c.$("D") as HTMLInputElement).value).toBe("01/02/2024 11:00:00");
  });

  it("an empty field takes the date only; a frozen caller closes the picker and keeps the field", () => {
    const c = caller("var cal = new calendar1('D', '');", "");
    const p = pickerPage(c, `datetime=${at(c, 2024, 1, 1)}&id=0&namespace=`);
    dayLink(p, "3 February 2024").click();
    expect((c.$("D") as HTMLInputElement).value).toBe("03/02/2024");
    // The first pick closed the frame, so it is opened again; otherwise the closing expected below
    // would already hold before the second pick.
    c.window.cal.popup("", null);
    c.window.enableSubmit("", false);
    dayLink(p, "4 February 2024").click();
    expect([(c.$("D") as HTMLInputElement).value, frame(c).style.display]).toEqual(["03/02/2024", "none"]);
  });
});
