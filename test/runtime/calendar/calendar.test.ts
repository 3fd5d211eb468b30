import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

const pages: LoadedPage[] = [];
afterEach(() => {
  for (const p of pages.splice(0)) p.close();
});

const NOW = new Date(2026, 5, 15, 12, 34, 56);

const FIELD = `<input id="D" name="D" value="05/03/2024"
    onfocus="focuses.push(getTriggeredReason())" onchange="changes.push(getTriggeredReason()); return verdict;">
  <a id="D_picker" href="#" onclick="cal.popup('', event); return false;">pick</a>`;

function open(opts: { field?: string; script?: string; config?: string } = {}): LoadedPage {
  const p = loadPage({
    html: serverPage({
      forms: { "": opts.field ?? FIELD },
      body: '<p id="OUTSIDE">elsewhere</p><span id="closeCalendarPopup">close</span>',
      scripts: ["runtime/calendar1.js"],
      config: opts.config,
      pageScript: `var focuses = []; var changes = []; var verdict = true; ${opts.script ?? "var cal = new calendar1('D', '');"}`,
    }),
    fakeTimers: true,
  });
  p.clock!.setSystemTime(NOW);
  pages.push(p);
  return p;
}

const ymd = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe("reading a field's text", () => {
  const today = ymd(NOW);
  it.each<[string, string, number[]]>([
    ["dd/mm/yyyy", "05/03/29", [2029, 3, 5, 12, 34, 56]],
    ["dd/mm/yyyy", "05/03/30", [1930, 3, 5, 12, 34, 56]],
    ["dd/mm/yyyy", "05/03/0099", [1999, 3, 5, 12, 34, 56]],
    ["dd/mm/yyyy", "05/03/100", [100, 3, 5, 12, 34, 56]],
    ["dd/mm/yyyy", "29/02/2024", [2024, 2, 29, 12, 34, 56]],
    ["mm/dd/yyyy", "03/05/2024", [2024, 3, 5, 12, 34, 56]],
    ["dd/mm/yy", "05/03/24", [2005, 3, 5, 12, 34, 56]],
    ["dd/mm/yyyy", "01/02/2024 10:30", [2024, 2, 1, 10, 30, 0]],
    ["dd/mm/yyyy", "01/02/2024 ", [2024, 2, 1, 0, 0, 0]],
    ["dd/mm/yyyy", "", today],
    ...[
      "31/02/2024",
      "00/01/2024",
      "15/13/2024",
      "1/2",
      "a/b/c",
      "-5/03/2024",
      "29/02/2023",
      "01/02/2024 25:00",
      "01/02/2024 10:6x",
    ].map((text): [string, string, number[]] => ["dd/mm/yyyy", text, today]),
  ])("%s reads %j as %j", (format, text, expected) => {
    const p = open({ script: `var cal = new calendar1('D', '', '${format}');` });
    expect(ymd(p.window.cal.prs_tsmp(text))).toEqual(expected);
  });

  it("reads milliseconds as they stand, and tells why a text failed only in debug mode", () => {
    const p = open();
    expect(p.window.cal.prs_tsmp("-86400000").getTime()).toBe(-86400000);
    expect(p.window.cal.prs_tsmp(1700000000000).getTime()).toBe(1700000000000);
    p.window.cal.prs_tsmp("a/b/c");
    expect(p.console).toEqual([]);
    p.window.DEBUG = true;
    for (const text of ["a/b/c", "1/2", "31/02/2024", "1//2024", "01/02/2024 10:75"])
      p.window.cal.prs_tsmp(text);
    expect(p.console.map((c) => c.text)).toEqual([
      "Invalid day of month value: 'a'.\nAllowed values are unsigned integers.",
      "Invalid date format: '1/2'.\nFormat accepted is dd/mm/yyyy.",
      "Invalid day of month value: '31'.\nAllowed range is 01-29.",
      "Invalid date format: '1//2024'.\nNo month value can be found.",
      "Invalid minutes value: '75'.\nAllowed range is 00-59.",
    ]);
  });
});

describe("writing a date", () => {
  it.each([
    ["dd/mm/yyyy", "/", "03/02/2024", "03/02/2024 09:05:07"],
    ["yyyy-mm-dd", "-", "2024-02-03", "2024-02-03 09:05:07"],
    ["dd/mm/yy", "/", "03/02/", "03/02/ 09:05:07"],
  ])("%s writes the date %s and the timestamp %s", (format, separator, date, stamp) => {
    const p = open({ script: `var cal = new calendar1('D', '', '${format}', '${separator}');` });
    const d = new p.window.Date(2024, 1, 3, 9, 5, 7);
    expect([p.window.cal.gen_date(d), p.window.cal.gen_tsmp(d)]).toEqual([date, stamp]);
  });
});

describe("opening the picker", () => {
  it("shows the frame with the date-picker page of the field's date and runs the focus handler", () => {
    const p = open({
      script: "var cal = new calendar1('D', '', 'dd mm yyyy', ' '); var other = new calendar1('E');",
    });
    (p.$("D") as HTMLInputElement).value = "05 03 2024";
    p.$("D_picker").click();
    const frame = p.$("FloatCalendarDiv");
    const s = frame.style;
    expect([s.position, s.width, s.height, s.display, s.zIndex]).toEqual([
      "absolute",
      "253px",
      "203px",
      "block",
      "1050",
    ]);
    const at = new p.window.Date(2024, 2, 5, 12, 34, 56).getTime();
    expect(frame.querySelector("iframe")!.getAttribute("src")).toBe(
      `./runtime/html/calendar.html?datetime=${at}&id=0&namespace=&format=dd%20mm%20yyyy&separator=%20`,
    );
    expect([p.window.other.id, p.window.calendars.length]).toEqual([1, 2]);
    expect([p.window.focuses, p.window.CALENDAR_PICKER_TRIGGER]).toEqual([["CALENDAR_FOCUS_TRIGGER"], "D"]);
    expect(p.errors).toEqual([]);
  });

  it("a press outside or on the close control hides the frame; a press inside keeps it; Esc hides it", () => {
    const p = open();
    const press = (el: Element) => el.dispatchEvent(new p.window.MouseEvent("mousedown", { bubbles: true }));
    p.$("D_picker").click();
    const frame = p.$("FloatCalendarDiv");
    press(frame.querySelector("iframe")!);
    expect(frame.style.display).toBe("block");
    press(p.$("OUTSIDE"));
    expect(frame.style.display).toBe("none");
    p.$("D_picker").click();
    press(p.$("closeCalendarPopup"));
    expect(frame.style.display).toBe("none");
    p.$("D_picker").click();
    const esc = new p.window.KeyboardEvent("keydown", { keyCode: 27 } as KeyboardEventInit);
    expect(p.window.cal.popup("", esc)).toBe(false);
    expect([frame.style.display, p.document.querySelectorAll("#FloatCalendarDiv").length]).toEqual([
      "none",
      1,
    ]);
  });

  it("Escape anywhere on the page closes it and gives the field the focus; the focus moving elsewhere closes it", () => {
    const p = open({ field: `${FIELD}<input id="NEXT">` });
    p.$("D_picker").click();
    const shown = () => p.$("FloatCalendarDiv").style.display;
    p.$("OUTSIDE").dispatchEvent(new p.window.KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect([shown(), p.document.activeElement?.id]).toEqual(["none", "D"]);
    // the field and its picker control belong with the picker; the next field does not
    p.$("D_picker").click();
    p.$("D_picker").focus();
    p.$("D").focus();
    expect(shown()).toBe("block");
    p.$("NEXT").focus();
    expect(shown()).toBe("none");
    // closed, the page's keys are its own again
    p.$("NEXT").dispatchEvent(new p.window.KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(p.document.activeElement?.id).toBe("NEXT");
  });

  it.each([
    ["a frozen page", "popup('', '', 'window', '', '', 'P');"],
    ["a missing field", "cal.target_name = 'NONE';"],
    ["a control without a value", "cal.target_name = 'FS';"],
  ])("opens nothing on %s", (_, prepare) => {
    const p = open({ field: `${FIELD}<fieldset name="FS"></fieldset>` });
    p.addScript(prepare);
    p.window.cal.popup("", null);
    expect([p.document.getElementById("FloatCalendarDiv"), p.window.focuses, p.errors]).toEqual([
      null,
      [],
      [],
    ]);
  });

  it.each([
    ["below a field with room under it", { top: 100, left: 200 }, [360, 700], 0, { x: 87, y: 120 }],
    ["above a field near the bottom", { top: 600, left: 10 }, [1000, 700], 30, { x: 10, y: 430 }],
    [
      "at the left edge's room when the frame would pass the right side",
      { top: 10, left: 747 },
      [1000, 700],
      0,
      { x: 727, y: 30 },
    ],
  ])("places the frame %s", (_, box, win, scroll, place) => {
    const p = open();
    Object.assign(p.window, { innerWidth: win[0], innerHeight: win[1], pageYOffset: scroll });
    p.$("D").getBoundingClientRect = () => ({
      ...box,
      height: 20,
      width: 100,
      bottom: 0,
      right: 0,
      x: 0,
      y: 0,
      toJSON() {},
    });
    p.$("D_picker").click();
    expect({ x: p.window.currentX, y: p.window.currentY }).toEqual(place);
    expect([p.$("FloatCalendarDiv").style.left, p.$("FloatCalendarDiv").style.top]).toEqual([
      `${place.x}px`,
      `${place.y}px`,
    ]);
  });
});
