/** The month grid of the date-picker page, in local dates. */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The first day of the month's grid: the week-start day on or before the first of the month. */
export function gridStart(date: Date, weekStart: number): Date {
  const first = new Date(date.getTime());
  first.setDate(1);
  first.setDate(1 - ((7 + first.getDay() - weekStart) % 7));
  return first;
}

/** The grid's weeks of seven days each: rows go on while a row starts in the shown month or the grid's first. */
export function monthWeeks(date: Date, weekStart: number): Date[][] {
  const start = gridStart(date, weekStart);
  const weeks: Date[][] = [];
  const rowStart = new Date(start.getTime());
  do {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      const day = new Date(rowStart.getTime());
      day.setDate(rowStart.getDate() + i);
      week.push(day);
    }
    weeks.push(week);
    rowStart.setDate(rowStart.getDate() + 7);
  } while (sameMonth(rowStart, date) || sameMonth(rowStart, start));
  return weeks;
}
