/**
 * What every date reader and writer answers over one wide table of inputs: day-first and month-first
 * texts, two-digit years around the picker's pivot, 29 February in leap and common years, month ends
 * with a day roll, empty and junk text, other separators and padding. The snapshot holds the answers as
 * they stand; a change to a shared date rule that moves any one of them shows here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  datePatterns,
  datePieces,
  isValidPartText,
  joinParts,
  readLeaving,
  readStored,
  readTyped,
  selectableDays,
  selectedPartKey,
} from "../../src/renderer/controls/dateText";
import {
  javaSimpleDateToLibraryFormat,
  readDate,
  writeDate,
  writeStoredDate,
} from "../../src/renderer/core/text/date-text";
import { daysInMonth, monthsAway } from "../../src/shared/dates";
import { wholeNumber } from "../../src/shared/numbers";
import { type LoadedPage, loadPage } from "../harness/page";
import { serverPage } from "../harness/server-page";
import { openOfflinePage } from "../offline/offline-page";
import { openValidationPage } from "../runtime/validation/validation-page";

/** Answers in a form the snapshot keeps apart: NaN, undefined and dates (of any window) spelled out. */
function plain(value: unknown): unknown {
  // `undefined` and NaN are spelled out before the object tests, because neither would be told
  // apart by them and both fall outside what JSON can hold.
  if (value === undefined) return "undefined";
  if (typeof value === "number" && Number.isNaN(value)) return "NaN";
  if (value && typeof value === "object") {
    const o = value as Record<string, unknown>;
    // Dates are recognised by their methods because one made in a page's window has that window's
    // own `Date` constructor, so `instanceof Date` would be false for it here.
    if (typeof o.getFullYear === "function" && typeof o.getSeconds === "function") {
      const d = value as Date;
      // This has to come before the getters are used: on an invalid date each of them gives NaN,
      // and the text would be a row of NaNs.
      if (Number.isNaN(d.getTime())) return "Invalid Date";
      // Local getters are used, so the text shows the wall-clock time and no zone. `getMonth`
      // counts from 0, hence the 1 added: `new Date(2024, 1, 3)` starts with `2024-2-3`.
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
    }
    // Moment objects are caught before the general object branch, which would otherwise walk into
    // their internal fields and put those in the snapshot.
    if (typeof o.isValid === "function" && typeof o.format === "function") {
      const m = value as { isValid(): boolean; format(p: string): string };
      return m.isValid() ? `moment ${m.format("YYYY-MM-DD HH:mm:ss.SSS")}` : "moment invalid";
    }
    if (Array.isArray(value)) return value.map(plain);
    // Plain objects and arrays are walked to their full depth, so an answer that contained itself
    // would never finish.
    return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Each case's arguments against its answer, in table order. */
function answers(fn: (...args: any[]) => unknown, cases: unknown[][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The key is the JSON text of the arguments, worked out before the call. Two equal cases share
  // one entry, and `undefined` or NaN inside an argument list appears as null in the key. Number 7
  // and text "7" stay apart, as `[7]` and `["7"]`.
  for (const args of cases) out[JSON.stringify(args)] = plain(fn(...args));
  return out;
}

/**
 * The first list is the outer loop: `[1, 2]` with `["a", "b"]` gives 1a, 1b, 2a, 2b. The second
 * element may itself be a tuple, which callers then flatten.
 */
const cross = <A, B>(as: A[], bs: B[]): [A, B][] => as.flatMap((a) => bs.map((b): [A, B] => [a, b]));

/** Day-first and other texts typed into one date field. */
const TYPED = [
  "5/3/2022",
  "05/03/2022",
  "3/5/2022",
  "12/31/2022",
  "31/12/2022",
  "29/02/2024",
  "29/02/2023",
  "29/02/2000",
  "29/02/1900",
  "28/02/2023",
  "31/01/2024",
  "31/04/2022",
  "30/04/2022",
  "00/01/2022",
  "32/01/2022",
  "15/13/2022",
  "5/3/22",
  "5/3/0022",
  "05/03/29",
  "05/03/30",
  "05/03/99",
  "05/03/00",
  "05/03/100",
  "2022/03/05",
  "2024/2/29",
  "5/3/2022/",
  "5/3/2022//",
  "5/3/2022/7",
  "1//2022",
  "/3/2022",
  "1/2",
  "29/02",
  "28/02/",
  "",
  " ",
  "a/b/c",
  "1a/02/2022",
  "-1/3/2022",
  "+1/3/2022",
  " 1/3/2022",
  "1.5/3/2022",
  "1e1/3/2022",
  "0x1/3/2022",
  "5-3-2022",
  "05.03.2022",
  "05/03/2022 10:30",
  "05/03/2022 10:30:15",
  "01/02/2024 25:00",
  "01/02/2024 ",
];

describe("runtime validation: dates typed in one text", () => {
  let p: LoadedPage;
  let w: Record<string, any>;
  beforeAll(() => {
    // `F` is the field for the single-text checks, and the three `S.` inputs are the parts of a
    // split date. `CURRENT_YEAR` is a fixed page global, so an answer that reads it doesn't change
    // with the year the tests run in.
    p = openValidationPage({
      form: `<input id="F" name="F"><input id="S.DAY" name="S.DAY"><input id="S.MONTH" name="S.MONTH"><input id="S.YEAR" name="S.YEAR">`,
      pageScript: "var CURRENT_YEAR = 2022;",
    });
    w = p.window;
  });
  afterAll(() => p.close());

  // Besides the usual orders, the list holds patterns with a doubled separator, a trailing
  // separator and a missing part, so that pattern and text can be irregular at once.
  const FORMATS: [string, string][] = [
    ["dd/mm/yyyy", "/"],
    ["mm/dd/yyyy", "/"],
    ["yyyy/mm/dd", "/"],
    ["dd/mm", "/"],
    ["mm/yyyy", "/"],
    ["dd//mm/yyyy", "/"],
    ["dd/mm/yyyy/", "/"],
    ["dd-mm-yyyy", "-"],
    ["dd.mm.yyyy", "."],
    ["dd/mm/yy", "/"],
  ];

  it("parses dates", () => {
    // `cross` pairs a text with a whole `[format, separator]` tuple; the map lays it out as the
    // three arguments `nDate` is called with, before the fixed empty fourth.
    const cases = cross(TYPED, FORMATS).map(([t, [f, s]]) => [t, f, s]);
    expect(
      answers((t, f, s) => w.nDate(t, f, s, ""), [...cases, [null, "dd/mm/yyyy", "/"]]),
    ).toMatchSnapshot();
  });

  it("parses week dates", () => {
    const texts = [
      "53/2022",
      "54/2022",
      "5/2022",
      "05/2022",
      "0/2022",
      "5/22",
      "1/2022/",
      "2022/5",
      "",
      "x/2022",
      "5",
    ];
    // `ww` alone covers a week with no year, and `yyyy/ww` meets texts written in the opposite
    // order.
    const formats: [string, string][] = [
      ["ww/yyyy", "/"],
      ["yyyy/ww", "/"],
      ["ww", "/"],
      ["ww-yyyy", "-"],
    ];
    const cases = cross(texts, formats).map(([t, [f, s]]) => [t, f, s]);
    expect(answers((t, f, s) => w.nDateWeek(t, f, s, ""), cases)).toMatchSnapshot();
  });

  it("parses date-times and times", () => {
    const texts = [
      "1/2/2022 10:30:00",
      "1/2/2022",
      "1/2/2022 25:00:00",
      "1/2/2022 10:30",
      "1/2/2022  10:30:00",
      "1/2/2022 10:60:00",
      "29/02/2023 10:00:00",
      "x 10:00:00",
      "",
    ];
    // Just the third separator varies, the one between date and time. A text with a space is thus
    // also read where nothing, or a `T`, is expected.
    const seps = [
      ["/", ":", " "],
      ["/", ":", ""],
      ["/", ":", "T"],
    ];
    const cases = cross(texts, seps).map(([t, s]) => [t, s]);
    expect(answers((t, s) => w.nDateTime(t, ["dd/mm/yyyy", "hh:mm:ss"], s, ""), cases)).toMatchSnapshot();
    const weeks = ["5/2022 10:30:00", "54/2022 10:30:00", "5/2022", "5/2022 24:00:00"];
    expect(
      answers(
        (t) => w.nDateWeekTime(t, ["ww/yyyy", "hh:mm:ss"], ["/", ":", " "], ""),
        weeks.map((t) => [t]),
      ),
    ).toMatchSnapshot();
    // The list holds values just inside and just outside the limits, such as 23:59 and 24:00, or a
    // seconds part of 60. Under `mm:ss` the same text is measured against other limits than under
    // `hh:mm`.
    const times = ["12:30:45", "12:60", "12:", "23:59", "24:00", "-1:00", "1a:00", "", "7:5", "00:00:60"];
    const timeCases = cross(times, ["hh:mm", "hh:mm:ss", "mm:ss"]).map(([t, f]) => [t, f, ":"]);
    expect(answers((t, f, s) => w.isTime(t, f, s), timeCases)).toMatchSnapshot();
    expect(
      answers(
        (t, c) => w.stripTrailingChars(t, c),
        [
          ["5/3/2022//", "/"],
          ["a-/-", "/-"],
          ["", "/"],
          [null, null],
        ],
      ),
    ).toMatchSnapshot();
  });

  it("checks date and week bounds", () => {
    const field = w.document.getElementById("F");
    // The pairs around New Year tell a comparison by date from one by characters: as text
    // `1/1/2021` sorts before `31/12/2020`, though it is the later day. Other pairs have a value
    // equal to its bound, a bound without a year, an empty bound and a value that is no date.
    const pairs = [
      ["01/01/2020", "02/01/2020"],
      ["02/01/2020", "02/01/2020"],
      ["03/01/2020", "02/01/2020"],
      ["1/1/2021", "31/12/2020"],
      ["31/12/2020", "1/1/2021"],
      ["29/02/2023", "01/03/2023"],
      ["01/01/2020", "02/01"],
      ["01/01/2020", ""],
      ["junk", "02/01/2020"],
    ];
    // Fixes the checker's name and the shared arguments, leaving value and bound to the table. The
    // closing array is created anew for each call, so nothing one case adds to it can reach the
    // next.
    const run = (name: string) => (v: string, b: string) =>
      w[name](field, v, b, "dd/mm/yyyy", "/", "", true, "", []);
    expect({
      min: answers(run("checkMinDate"), pairs),
      max: answers(run("checkMaxDate"), pairs),
    }).toMatchSnapshot();
    // Week 1 of 2023 against week 52 of 2022 shows whether the year outweighs the week number.
    const weekPairs = [
      ["5/2022", "6/2022"],
      ["6/2022", "5/2022"],
      ["1/2023", "52/2022"],
      ["5/2022", "5/2022"],
    ];
    const week = (name: string) => (v: string, b: string) =>
      w[name](field, v, b, "ww/yyyy", "/", "", true, "", []);
    expect({
      min: answers(week("checkMinDateWeek"), weekPairs),
      max: answers(week("checkMaxDateWeek"), weekPairs),
    }).toMatchSnapshot();
  });

  it("checks split dates", () => {
    const $ = (id: string) => w.document.getElementById(id);
    const run = (
      day: string,
      month: string,
      year: string | null,
      min: string,
      max: string,
      format: string,
    ) => {
      // The three inputs belong to the shared page, so each case writes all of them before the
      // check; otherwise a value from the case before would remain.
      $("S.DAY").value = day;
      $("S.MONTH").value = month;
      $("S.YEAR").value = year ?? "";
      // A null year passes null in place of the element, a date with no year part. An empty-string
      // year passes the real element with blank text, which is a different case.
      const yearPart = year === null ? null : $("S.YEAR");
      return w.validDateParts(
        $("F"),
        $("S.DAY"),
        $("S.MONTH"),
        yearPart,
        min,
        max,
        "",
        "",
        format,
        "/",
        "",
        true,
        [],
      );
    };
    // 29 February appears with a common year, a leap year, both kinds of century year and no year
    // at all. In the bound cases either the minimum or the maximum is given, not both.
    const cases = [
      ["31", "4", "2022", "", "", "dd/mm/yyyy"],
      ["30", "4", "2022", "", "", "dd/mm/yyyy"],
      ["29", "2", "2023", "", "", "dd/mm/yyyy"],
      ["29", "2", "2024", "", "", "dd/mm/yyyy"],
      ["29", "2", "1900", "", "", "dd/mm/yyyy"],
      ["29", "2", "2000", "", "", "dd/mm/yyyy"],
      ["29", "2", null, "", "", "dd/mm"],
      ["1", "1", "", "", "", "dd/mm/yyyy"],
      ["1", "1", "2020", "02/01/2020", "", "dd/mm/yyyy"],
      ["2", "1", "2020", "02/01/2020", "", "dd/mm/yyyy"],
      ["5", "1", "2020", "", "04/01/2020", "dd/mm/yyyy"],
      ["5", "1", "2020", "", "04/02/2020", "mm/yyyy"],
      ["5", "1", null, "04/02/2019", "", "dd/mm"],
      ["05", "01", "20x0", "", "", "dd/mm/yyyy"],
      ["x", "1", "2020", "", "", "dd/mm/yyyy"],
    ];
    expect(answers(run, cases)).toMatchSnapshot();
  });
});

describe("date picker: reading and writing a field's text", () => {
  let p: LoadedPage;
  let w: Record<string, any>;
  beforeAll(() => {
    // The pickers share the one field `D` and differ in format and separator. They are kept in the
    // page's `pickers` object under short names, which serve as the table's first or second
    // argument below.
    p = loadPage({
      html: serverPage({
        forms: { "": '<input id="D" name="D" value="">' },
        scripts: ["runtime/calendar1.js"],
        pageScript: `var pickers = {};
          [["dmy", "dd/mm/yyyy", "/"], ["mdy", "mm/dd/yyyy", "/"], ["ymd", "yyyy/mm/dd", "/"],
           ["yy", "dd/mm/yy", "/"], ["dash", "dd-mm-yyyy", "-"], ["dot", "dd.mm.yyyy", "."]]
            .forEach(function (f) { pickers[f[0]] = new calendar1("D", "", f[1], f[2]); });`,
      }),
      fakeTimers: true,
    });
    // Months count from 0, so this is 15 June 2026. A fixed time keeps answers that draw on the
    // current date or time the same from run to run.
    p.clock!.setSystemTime(new Date(2026, 5, 15, 12, 34, 56, 789));
    w = p.window;
  });
  afterAll(() => p.close());

  const PICKERS = ["dmy", "mdy", "ymd", "yy", "dash", "dot"];

  it("reads dates, two-digit years around the pivot, and timestamps", () => {
    // The added texts are two bare numbers, one of them negative, and dates with a faulty time, so
    // the date and time halves of the reading are both put under strain.
    const texts = [
      ...TYPED,
      "-86400000",
      "1700000000000",
      "05/03/2024 10:30:60",
      "05/03/2024 :30",
      "05/03/2024 1a",
    ];
    const cases = cross(texts, PICKERS);
    expect(answers((t, k) => w.pickers[k].prs_tsmp(t), cases)).toMatchSnapshot();
    // Null is asked for separately because the table above holds texts alone; here the picker's
    // name is the whole argument list.
    expect(
      answers(
        (k) => w.pickers[k].prs_tsmp(null),
        PICKERS.map((k) => [k]),
      ),
    ).toMatchSnapshot();
  });

  it("moves the two-digit year pivot with the page global", () => {
    w.NUM_CENTYEAR = 50;
    // The years come in neighbouring pairs, 29 and 30, then 49 and 50. A pivot that moves from 30
    // to 50 changes the reading of those between, while 99 and 00 show the ends.
    const texts = ["05/03/29", "05/03/30", "05/03/49", "05/03/50", "05/03/99", "05/03/00"];
    const got = answers(
      (t) => w.pickers.dmy.prs_date(t),
      texts.map((t) => [t]),
    );
    // The global is put back before the assertion, so a failing snapshot can't leave 50 in force
    // for the later tests on this page.
    w.NUM_CENTYEAR = 30;
    expect(got).toMatchSnapshot();
  });

  it("reads times onto a date and parts at their tokens", () => {
    // Built with the page's own `Date`; month 1 is February, so this is 3 February 2024 at
    // 09:05:07. The same object goes to each case, so a reader that altered it would affect the
    // cases after.
    const day = new w.Date(2024, 1, 3, 9, 5, 7);
    const times = ["10:30", "10:30:15", "", "24:00", "23:60", "23:59:60", "1a", "7:5:3", ":5", "10:30:15:99"];
    expect(
      answers(
        (t) => w.pickers.dmy.prs_time(t, day),
        times.map((t) => [t]),
      ),
    ).toMatchSnapshot();
    // `dd/dd/yyyy` repeats the day token and has no month, and some texts have fewer or more
    // pieces than the pattern, so a token's place may point at nothing.
    const parts = cross(
      ["05/03/2024", "05/03", "", "a/b/c/d"],
      [
        ["dd/mm/yyyy", "/"],
        ["yyyy/mm/dd", "/"],
        ["dd/mm/yy", "/"],
        ["dd/dd/yyyy", "/"],
      ],
    );
    // `getPart` is asked for the token `x`, which none of the patterns contain, with `dflt` to
    // hand back for a missing one.
    expect(
      answers(
        (t, [f, s]) => [
          w.getDay(f, t, s),
          w.getMonth(f, t, s),
          w.getYear(f, t, s),
          w.getPart(f, t, "x", "dflt", s),
        ],
        parts,
      ),
    ).toMatchSnapshot();
  });

  it("writes dates and timestamps", () => {
    const dates = [
      [2024, 1, 3, 9, 5, 7],
      [2024, 11, 31, 23, 59, 59],
      [99, 0, 1, 0, 0, 0],
      [1999, 8, 9, 10, 11, 12],
    ];
    const write = (k: string, [y, m, d, h, mi, s]: number[]) => {
      const date = new w.Date(2000, 0, 1, h, mi, s);
      // The year is set apart from the constructor, which turns 0 to 99 into 1900 to 1999. Passed
      // directly, the year 99 in the table would become 1999.
      date.setFullYear(y, m, d);
      const picker = w.pickers[k];
      return [picker.gen_date(date), picker.gen_time(date), picker.gen_tsmp(date)];
    };
    expect(answers(write, cross(PICKERS, dates))).toMatchSnapshot();
  });
});

describe("date picker page: month arithmetic", () => {
  it("moves by months keeping the day or taking the month's last", () => {
    const starts = [
      [2024, 0, 31],
      [2024, 2, 31],
      [2024, 1, 29],
      [2023, 11, 31],
      [2024, 4, 15],
      [100, 0, 31],
    ];
    // The steps go back and forth across year ends. From 31 January 2024, one month on is 29
    // February 2024 and thirteen months on is 28 February 2025.
    const steps = [-13, -12, -1, 0, 1, 11, 12, 13, 25];
    const run = ([y, m, d]: number[], months: number) => {
      // The odd time of day, down to 7 milliseconds, is there to show up in the snapshot if moving
      // by months disturbs it.
      const start = new Date(2000, 0, 1, 12, 34, 56, 7);
      start.setFullYear(y!, m!, d!);
      return monthsAway(start, months);
    };
    expect(answers(run, cross(starts, steps))).toMatchSnapshot();
    // 12 and -1 lie outside the year; with the 1 added below they reach `daysInMonth` as 13 and 0.
    // The years cover a common one, a leap one and centuries of both kinds.
    const months = cross([2023, 2024, 1900, 2000, 0, 100], [0, 1, 2, 3, 11, 12, -1]);
    // Months counted from 0 here, as the platform's dates count them.
    expect(answers((y: number, m: number) => daysInMonth(y, m + 1), months)).toMatchSnapshot();
  });
});

describe("offline engine: stored dates, their parts and calendar arithmetic", () => {
  let p: LoadedPage;
  let w: Record<string, any>;
  beforeAll(() => {
    p = openOfflinePage({ fakeTimers: true });
    // Month 2 is March, so the page's clock reads 5 March 2024, 14:07:09. The single-digit parts
    // show whether the answers pad with zeros.
    p.clock!.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    w = p.window;
  });
  afterAll(() => p.close());

  // Month ends and year ends sit beside times close to midnight: 90 minutes back from 31/03/2024
  // 00:30:00 has to land on 30 March at 23:00. The rest are short, impossible or time-only texts.
  const VALUES = [
    "31/01/2024",
    "29/02/2024",
    "28/02/2023",
    "31/12/2023",
    "01/03/2024",
    "15/06/2024 23:30:00",
    "01/01/2024 00:00:00",
    "31/03/2024 00:30:00",
    "00/00/0000",
    "5/3/24",
    "05/03/0099",
    "",
    "x/y/z",
    "15:45:10",
  ];
  // Each row is amount, direction and unit. Units come as part names such as `.DAY()`, as words
  // and as short forms, and the later rows hold an empty unit, a lower-case plural, an amount that
  // is no number and a fraction.
  const STEPS = [
    ["1", "Increment", ".DAY()"],
    ["1", "Increment", ".MONTH()"],
    ["1", "Increment", ".YEAR()"],
    ["-1", "Increment", ".MONTH()"],
    ["1", "Decrement", "MONTH"],
    ["13", "+", "M"],
    ["90", "-", "MIN"],
    ["1", "+", "HOUR"],
    ["61", "+", "SECOND"],
    ["1", "+", "D"],
    ["1", "+", ""],
    ["1", "+", "days"],
    ["x", "+", "DAY"],
    ["1.5", "+", "DAY"],
    ["400", "+", "DAY"],
  ];

  it("rolls dates by every unit, with carrying", () => {
    // The name argument stays at `X` here so that value and step alone decide the answer; the
    // table below turns this round and varies the name under one fixed step.
    const cases = cross(VALUES, STEPS).map(([v, [a, d, u]]) => ["X", v, a, d, u]);
    expect(answers((...args) => w.rollDate(...args), cases)).toMatchSnapshot();
    const named = cross(
      ["SYSDATE", "SYSDATETIME", "SYSTIME", "SYSDATE_X"],
      ["31/01/2024 22:00:00", "31/01/2024"],
    ).map(([n, v]) => [n, v, "3", "+", "HOUR"]);
    expect(answers((...args) => w.rollDate(...args), named)).toMatchSnapshot();
  });

  it("splits and joins date parts", () => {
    // Order and separators are read from the page, so the cases follow the engine's own defaults
    // and don't carry a second copy of them.
    const order = w.DEFAULT_DATETIME_ORDER;
    const seps = w.DEFAULT_SEPARATOR_ORDER;
    const texts = [
      "05/11/2023 14:07:09",
      "05/11/2023",
      "5/11",
      "05-11-2023",
      "",
      "//",
      "05/11/2023 14:07",
      "a b",
    ];
    // The separators are given, left out and passed as an empty list. The last two are not the
    // same: a default parameter would step in for the missing one but not for `[]`.
    expect(
      answers(
        (t) => [
          w.parseDateTimeParts(t, order, seps),
          w.parseDateTimeParts(t, order),
          w.parseDateTimeParts(t, order, []),
        ],
        texts.map((t) => [t]),
      ),
    ).toMatchSnapshot();
    // There is no entry for seconds, so an order that asks for them meets a gap.
    const parts = {
      ".DAY()": "05",
      ".MONTH()": "11",
      ".YEAR()": "2023",
      ".HOUROFDAY()": "14",
      ".MINUTES()": "07",
    };
    const joins = [
      [order, seps],
      [w.DEFAULT_DATE_ORDER, w.DEFAULT_DATE_SEP_ORDER],
      [w.DEFAULT_TIME_ORDER, w.DEFAULT_TIME_SEP_ORDER],
      [
        [".YEAR()", ".MONTH()", ".DAY()"],
        ["-", "-"],
      ],
      [
        [".HOUROFDAY()", ".MINUTES()", "Not Required"],
        [":", ":"],
      ],
      [
        [undefined, ".MONTH()", ".YEAR()"],
        ["/", ""],
      ],
    ];
    // Each order is joined twice, without and with `00` as a fourth argument. In the snapshot the
    // order that starts with `undefined` has null in its key, as JSON writes it.
    expect(
      answers(
        (o, s) => [
          w.getFormattedDateTimeString(parts, o, s),
          w.getFormattedDateTimeString(parts, o, s, "00"),
        ],
        joins,
      ),
    ).toMatchSnapshot();
    // Gives `BIRTH` a stored value for the split and pick calls below; this test sets none for
    // `OTHER`, so the two names can be compared on the same text.
    w.sessionDictionary.set("BIRTH", "05/11/2023 14:07:09");
    const split = answers(
      (n, v) => w.splitDateTimeIntoParts(n, v, w.DEFAULT_DATE_ORDER, w.DEFAULT_DATE_SEP_ORDER),
      [
        ["BIRTH", "09/12/2024"],
        ["BIRTH", "09"],
        ["OTHER", "09/12/2024"],
      ],
    );
    const pick = answers(
      (n, v) => w.getDateTimePart(n, v),
      cross(
        ["BIRTH.DATE()", "BIRTH.TIME()", "BIRTH.DAY()", "BIRTH.YEAR()", "BIRTH.SECONDS()", "BIRTH"],
        ["05/11/2023 14:07:09", "05/11/2023", ""],
      ),
    );
    // The entry is removed before the assertion, so a failed snapshot doesn't leave it in the page
    // that the next test also uses.
    w.sessionDictionary.delete("BIRTH");
    expect({ split, pick }).toMatchSnapshot();
  });

  it("writes the system words from one reading of the clock", () => {
    // Has to run before the words are looked up. The page's clock stands at the time set in
    // `beforeAll`, so words for the date, the hour and the second can be compared with one
    // another.
    w.populateSystemWordsIntoDictionary();
    const words = [
      "SYSDATE",
      "SYSDATETIME",
      "SYSDAY",
      "SYSMONTH",
      "SYSYEAR",
      "SYSHOUR",
      "SYSHOUR_OF_DAY",
      "SYSMINUTE",
      "SYSSECOND",
      "SYSTIME",
    ];
    expect(Object.fromEntries(words.map((k) => [k, w.sessionDictionary.get(k)]))).toMatchSnapshot();
    // Numbers and texts are mixed on purpose, along with a negative, an already padded value and
    // texts that aren't whole numbers.
    expect(
      answers((v) => w.formatDigits(v), [[7], ["7"], [10], ["-3"], ["07"], ["1.5"], ["14:07"], [""], [0]]),
    ).toMatchSnapshot();
  });
});

describe("renderer: stored forms, typed text and split parts", () => {
  // Later tests pick from this list by position: 0 is a date alone, 5 a date with a time, 6 a time
  // alone. Moving or inserting an entry before those changes what they check.
  const PATTERNS = [
    { dateFormat: "DD/MM/YYYY", dateSeparator: "/" },
    { dateFormat: "MM/DD/YYYY", dateSeparator: "/" },
    { dateFormat: "D/M/YY", dateSeparator: "/" },
    { dateFormat: "DD-MM-YYYY", dateSeparator: "-" },
    { dateFormat: "DDMMYYYY" },
    { dateFormat: "DD/MM/YYYY", timeFormat: "HH:mm", dateSeparator: "/" },
    { timeFormat: "HH:mm:ss" },
    null,
  ];

  it("reads typed text strictly after padding its pieces", () => {
    const texts = [
      ...TYPED,
      "1/2/2020",
      "1/2/20",
      "31/2/2020",
      "29/2/2024",
      "29/2/2023",
      "1-2-2020",
      "01022020",
      "1/2/2020 10:00",
      "05/03/2022 10:30",
    ];
    // `null` is among the patterns, so reading is also tried with no format given at all.
    const cases = cross(texts, PATTERNS).map(([t, f]) => [t, f]);
    expect(answers((t, f) => readTyped(t, datePatterns(f)), cases)).toMatchSnapshot();
    expect(
      answers(
        (f) => datePatterns(f),
        PATTERNS.map((f) => [f]),
      ),
    ).toMatchSnapshot();
  });

  it("reads stored text leniently and on leaving the field", () => {
    const stored = [
      "05/03/2024 10:30:15",
      "05/03/2024",
      "5/3/24",
      "29/02/2023 10:00:00",
      "31/04/2024",
      "",
      null,
      "junk",
      "05/03/2024 25:00:00",
    ];
    expect(
      answers(
        readStored,
        stored.map((s) => [s]),
      ),
    ).toMatchSnapshot();
    // The numbers are positions in `PATTERNS`, so each text is read under a date, a date with time
    // and a time. A bare time under a date pattern, and the reverse, are thus covered.
    const leaving = cross(
      ["10:30:15", "25:00:00", "05/03/2024", "05/03/2024 10:30", "5/3/2024", "junk"],
      [0, 5, 6],
    ).map(([t, i]) => [t, i]);
    // The first reading is given an earlier stored value and the second an empty one, so the
    // snapshot shows what the earlier value contributes.
    expect(
      answers(
        (t, i) => [
          readLeaving(t, datePatterns(PATTERNS[i]), "05/03/2024 09:00:00"),
          readLeaving(t, datePatterns(PATTERNS[i]), ""),
        ],
        leaving,
      ),
    ).toMatchSnapshot();
    // The days are chosen against a minimum at noon on 5 March and a maximum at midnight on 10
    // March. Midnight on the 5th and noon on the 10th lie on the bounding days but outside the
    // exact moments, which tells a comparison by day from one by time.
    const days = ["04/03/2024 23:59:59", "05/03/2024 00:00:00", "10/03/2024 12:00:00", "11/03/2024 00:00:00"];
    const bounds = [
      ["05/03/2024 12:00:00", "10/03/2024 00:00:00"],
      ["", ""],
      ["junk", "10/03/2024"],
    ];
    const bounded = cross(bounds, days).map(([[min, max], d]) => [min, max, d]);
    // `selectableDays` returns a test function, which is then called with the read date. The `!`
    // holds because the `days` texts are well-formed dates; the junk is in the bounds.
    expect(answers((min, max, d) => selectableDays(min, max)(readStored(d)!), bounded)).toMatchSnapshot();
  });

  it("cuts, checks and joins split parts", () => {
    const withTime = datePatterns(PATTERNS[5]);
    const dateOnly = datePatterns(PATTERNS[0]);
    // Several separators have a special meaning in regular expressions: `.`, `]`, `^`, the
    // backslash and `-`. Code that built a pattern from them without escaping would cut these
    // texts in the wrong places.
    const pieces = [
      ["05/03/2024 10:30:00", withTime, "/"],
      ["05/03/2024 10:30:00", dateOnly, "/"],
      ["05-03/2024", dateOnly, "-/"],
      ["05//03//2024", dateOnly, "/"],
      ["05]03^2024", dateOnly, "]^"],
      ["05\\03-2024", dateOnly, "\\-"],
      ["05.03.2024", dateOnly, "."],
      ["05/03/2024", dateOnly, ""],
      ["", dateOnly, "/"],
      [null, dateOnly, "/"],
    ];
    expect(answers(datePieces, pieces)).toMatchSnapshot();
    const texts = [
      "5",
      "05",
      "0",
      "31",
      "32",
      "12",
      "13",
      "2024",
      "0024",
      "24",
      "-5",
      "+5",
      "5x",
      "x5",
      "",
      null,
      " 7",
      "1e3",
    ];
    // `wholeNumber` takes no part name, so its answer repeats under each part; beside the part's
    // own test it shows where the two disagree about a text.
    expect(
      answers(
        (part, t) => [isValidPartText(part, t), wholeNumber(t)],
        cross(["DAY", "MONTH", "YEAR", "HOUR"], texts),
      ),
    ).toMatchSnapshot();
    // The rows include days their month doesn't have, a leap and a common 29 February, a two-digit
    // year, three blanks and a part that is no number.
    const joins = [
      ["5", "3", "2024"],
      ["31", "2", "2024"],
      ["29", "2", "2023"],
      ["29", "2", "2024"],
      ["1", "1", "24"],
      ["", "", ""],
      ["x", "3", "2024"],
    ];
    expect(answers(joinParts, joins)).toMatchSnapshot();
    // Padded and unpadded keys are mixed, so that showing `5` against the key `05`, or `01`
    // against `1`, reveals whether they match by number or by exact text.
    const keys = ["1", "2", "05", "10", "x"];
    expect(
      answers(
        (shown) => selectedPartKey(keys, shown),
        ["5", "05", "1", "01", "10", "x", "", "2a"].map((s) => [s]),
      ),
    ).toMatchSnapshot();
  });

  it("converts server patterns and writes stored dates", () => {
    // In Java patterns single quotes enclose literal text, as in `'W'` and `'at'`, so the letters
    // inside must not be taken for date tokens.
    const patterns = [
      "dd/MM/yyyy",
      "d MMM yy",
      "EEEE, d MMMM yyyy",
      "YYYY-'W'ww-u",
      "HH:mm a Z",
      "yyy XX XXX",
      "",
      "'at' h",
    ];
    expect(
      answers(
        javaSimpleDateToLibraryFormat,
        patterns.map((t) => [t]),
      ),
    ).toMatchSnapshot();
    // Stored values with and without a time, a day missing from the calendar, empty text and junk
    // go through the same three output patterns.
    const values = ["05/03/2024 10:30:15", "05/03/2024", "29/02/2023", "", "junk"];
    expect(
      answers((v, f) => writeStoredDate(v, f), cross(values, ["DD/MM/YYYY", "YYYY-MM-DD HH:mm", "dddd"])),
    ).toMatchSnapshot();
    // Each text and pattern is read twice, with false and with true as the third argument.
    // `5/3/2024` under `DD/MM/YYYY` is a pair where the digits are fewer than the pattern's, and
    // 31 February exists under neither setting.
    expect(
      answers(
        (t, f, s) => plain(writeDate(readDate(t, f, s), "YYYY-MM-DD HH:mm:ss")),
        cross(
          ["05/03/2024", "5/3/2024", "05/03/2024 10:30", "31/02/2024"],
          ["DD/MM/YYYY", "D/M/YYYY"],
        ).flatMap(([t, f]) => [
          [t, f, false],
          [t, f, true],
        ]),
      ),
    ).toMatchSnapshot();
  });
});
