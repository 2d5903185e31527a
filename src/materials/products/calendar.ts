// The month calendar written on planner pages: a mono text grid, weeks from Sunday.

/** The first line of every month. */
export const WEEK_HEAD = 'Su Mo Tu We Th Fr Sa';

/**
 * The calendar text of a month (0 = January): the weekday line, then one line per week; three
 * spaces for each weekday before the 1st, each day right-aligned in two characters and followed
 * by a space, trailing spaces trimmed, an unfinished last week kept. Lines joined by line feeds.
 */
export function calendarText(year: number, month: number): string {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const lines = [WEEK_HEAD];
  let line = '   '.repeat(first);
  for (let d = 1; d <= days; d++) {
    line += String(d).padStart(2, ' ') + ' ';
    if ((first + d - 1) % 7 === 6) {
      lines.push(line.trimEnd());
      line = '';
    }
  }
  if (line.trim()) lines.push(line.trimEnd());
  return lines.join('\n');
}

/** One day of a month's grid: its week line from 0 (below the weekday line) and its weekday column (0 = Sunday). */
export interface CalendarCell {
  row: number;
  col: number;
  day: number;
}

/** The days of a month placed as `calendarText` places them. */
export function calendarCells(year: number, month: number): CalendarCell[] {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const out: CalendarCell[] = [];
  for (let d = 1; d <= days; d++) {
    const k = first + d - 1;
    out.push({ row: Math.floor(k / 7), col: k % 7, day: d });
  }
  return out;
}
