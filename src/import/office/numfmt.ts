// Spreadsheet number formats: a stored number and its format code become the text a cell shows —
// General, fixed decimals, thousands, percentages, scientific, currency and literal texts, dates
// and times from the day serial (1900 or 1904 system). Pure: number and code in, text out.

/** The format codes built into the file format, by id. */
export const BUILTIN: Record<number, string> = {
  0: 'General',
  1: '0',
  2: '0.00',
  3: '#,##0',
  4: '#,##0.00',
  9: '0%',
  10: '0.00%',
  11: '0.00E+00',
  12: '# ?/?',
  13: '# ??/??',
  14: 'mm/dd/yy',
  15: 'd-mmm-yy',
  16: 'd-mmm',
  17: 'mmm-yy',
  18: 'h:mm AM/PM',
  19: 'h:mm:ss AM/PM',
  20: 'h:mm',
  21: 'h:mm:ss',
  22: 'm/d/yy h:mm',
  37: '#,##0 ;(#,##0)',
  38: '#,##0 ;(#,##0)',
  39: '#,##0.00;(#,##0.00)',
  40: '#,##0.00;(#,##0.00)',
  45: 'mm:ss',
  46: '[h]:mm:ss',
  47: 'mm:ss.0',
  48: '##0.0E+0',
  49: '@',
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The General format: integers as they are, others to ten significant digits, very large or small in scientific form. */
export function general(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Number.isInteger(v) && Math.abs(v) < 1e11) return String(v);
  const a = Math.abs(v);
  if (a !== 0 && (a >= 1e11 || a < 1e-9)) {
    const [m, e] = v.toExponential(5).split('e');
    const ex = Number(e);
    return `${m.replace(/\.?0+$/, '')}E${ex < 0 ? '-' : '+'}${String(Math.abs(ex)).padStart(2, '0')}`;
  }
  return String(Number(v.toPrecision(10)));
}

/** Splits a format code into its sections at semicolons outside quotes. */
function sections(code: string): string[] {
  const out: string[] = [];
  let cur = '';
  let q = false;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === '"') q = !q;
    if (c === '\\' && !q) {
      cur += c + (code[i + 1] ?? '');
      i++;
      continue;
    }
    if (c === ';' && !q) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += c;
  }
  out.push(cur);
  return out;
}

/** Literal texts and placeholders in order: a quoted or escaped text is a literal, the rest is format. */
type Tok = { lit: string } | { fmt: string };

function tokens(sec: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  const push = (t: Tok) => {
    const last = out[out.length - 1];
    if ('lit' in t && last && 'lit' in last) last.lit += t.lit;
    else if ('fmt' in t && last && 'fmt' in last) last.fmt += t.fmt;
    else out.push(t);
  };
  while (i < sec.length) {
    const c = sec[i];
    const ap = /^(AM\/PM|A\/P)/i.exec(sec.slice(i));
    if (ap) {
      push({ fmt: ap[1] });
      i += ap[1].length;
    } else if (c === '"') {
      const j = sec.indexOf('"', i + 1);
      push({ lit: sec.slice(i + 1, j < 0 ? undefined : j) });
      i = j < 0 ? sec.length : j + 1;
    } else if (c === '\\') {
      push({ lit: sec[i + 1] ?? '' });
      i += 2;
    } else if (c === '_') {
      push({ lit: ' ' });
      i += 2;
    } else if (c === '*') i += 2;
    else if (c === '[') {
      const j = sec.indexOf(']', i);
      const inner = sec.slice(i + 1, j < 0 ? undefined : j);
      // a currency and locale: its symbol shows; colours, conditions and locales alone do not
      const cur = /^\$([^-]*)/.exec(inner);
      if (cur && cur[1]) push({ lit: cur[1] });
      else if (/^h+$|^m+$|^s+$/i.test(inner)) push({ fmt: '[' + inner + ']' });
      i = j < 0 ? sec.length : j + 1;
    } else if ((c === 'E' || c === 'e') && /[+-]/.test(sec[i + 1] ?? '')) {
      push({ fmt: c + sec[i + 1] });
      i += 2;
    } else if (/[$\-+/():!^&'~{}<>=\s]/.test(c) && !(c === '/' && /[0#?]/.test(sec[i + 1] ?? ''))) {
      push({ lit: c });
      i++;
    } else {
      push({ fmt: c });
      i++;
    }
  }
  return out;
}

const isDate = (fmt: string) => /[ymdhs]/i.test(fmt.replace(/E[+-]/g, '')) && !/[0#?]/.test(fmt.replace(/\.0+/g, ''));

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day serial as a date and time (1900 system: day 1 is 1 January 1900, day 60 the day that never was). */
function serialDate(v: number, date1904: boolean): Date {
  const days = Math.floor(v);
  const base = date1904 ? Date.UTC(1904, 0, 1) : Date.UTC(1899, 11, days < 61 ? 31 : 30);
  const ms = Math.round((v - days) * 86400000);
  return new Date(base + days * 86400000 + ms);
}

function formatDate(v: number, toks: Tok[], date1904: boolean): string {
  const d = serialDate(v, date1904);
  const ampm = toks.some((t) => 'fmt' in t && /AM\/PM|A\/P/i.test(t.fmt));
  const re = /\[h+\]|\[m+\]|\[s+\]|yyyy|yy|mmmmm|mmmm|mmm|mm|m|dddd|ddd|dd|d|hh|h|ss|s|AM\/PM|A\/P|\.0+|./gi;
  // the placeholders of every section piece in one list, literals kept in place: "mm" is minutes next to an hour or a second
  type Item = { lit: string } | { p: string };
  const parts: Item[] = toks.flatMap((t): Item[] => ('lit' in t ? [{ lit: t.lit }] : (t.fmt.match(re) ?? []).map((p) => ({ p }))));
  const timeish = (x: Item | undefined) => !!x && 'p' in x && /^(h|s|\[)/i.test(x.p);
  const dateish = (x: Item | undefined) => !!x && 'p' in x && /^[ymdhs\[]/i.test(x.p);
  let out = '';
  parts.forEach((item, i) => {
    if ('lit' in item) {
      out += item.lit;
      return;
    }
    const p = item.p;
    const lp = p.toLowerCase();
    const prev = parts.slice(0, i).reverse().find(dateish);
    const next = parts.slice(i + 1).find(dateish);
    const minute =
      (lp === 'm' || lp === 'mm') &&
      ((!!prev && 'p' in prev && /^h|^\[h/i.test(prev.p)) || (!!next && timeish(next) && 'p' in next && /^s/i.test(next.p)));
    const hours = d.getUTCHours();
    if (lp === 'yyyy') out += d.getUTCFullYear();
    else if (lp === 'yy') out += two(d.getUTCFullYear() % 100);
    else if (minute) out += lp === 'mm' ? two(d.getUTCMinutes()) : d.getUTCMinutes();
    else if (lp === 'mmmmm') out += MONTHS[d.getUTCMonth()][0];
    else if (lp === 'mmmm') out += MONTHS[d.getUTCMonth()];
    else if (lp === 'mmm') out += MONTHS[d.getUTCMonth()].slice(0, 3);
    else if (lp === 'mm') out += two(d.getUTCMonth() + 1);
    else if (lp === 'm') out += d.getUTCMonth() + 1;
    else if (lp === 'dddd') out += DAYS[d.getUTCDay()];
    else if (lp === 'ddd') out += DAYS[d.getUTCDay()].slice(0, 3);
    else if (lp === 'dd') out += two(d.getUTCDate());
    else if (lp === 'd') out += d.getUTCDate();
    else if (lp === 'hh' || lp === 'h') {
      const h = ampm ? hours % 12 || 12 : hours;
      out += lp === 'hh' ? two(h) : h;
    } else if (lp === 'ss') out += two(d.getUTCSeconds());
    else if (lp === 's') out += d.getUTCSeconds();
    else if (/^\[h+\]$/.test(lp)) out += Math.floor(v * 24);
    else if (/^\[m+\]$/.test(lp)) out += Math.floor(v * 1440);
    else if (/^\[s+\]$/.test(lp)) out += Math.floor(v * 86400);
    else if (lp === 'am/pm') out += hours < 12 ? 'AM' : 'PM';
    else if (lp === 'a/p') out += hours < 12 ? 'A' : 'P';
    else if (/^\.0+$/.test(lp)) out += ((v * 86400) % 1).toFixed(lp.length - 1).slice(1);
    else out += p;
  });
  return out;
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatNumberPart(v: number, fmt: string): string {
  const percent = (fmt.match(/%/g) ?? []).length;
  let x = v * 100 ** percent;
  const sci = /E[+-]/i.exec(fmt);
  const [intFmt, decFmtRaw = ''] = fmt
    .replace(/%/g, '')
    .split(sci ? /E[+-]/i : /$^/)[0]
    .split('.');
  const decFmt = decFmtRaw.replace(/[^0#?]/g, '');
  // trailing commas scale by thousands
  const scale = /,+$/.exec(intFmt.replace(/[^0#?,]/g, ''))?.[0].length ?? 0;
  x /= 1000 ** scale;
  if (sci) {
    const digits = decFmt.length;
    const [m, e] = x.toExponential(digits).split('e');
    const ex = Number(e);
    return `${m}E${ex < 0 ? '-' : '+'}${String(Math.abs(ex)).padStart(2, '0')}`;
  }
  const minDec = (decFmt.match(/0/g) ?? []).length;
  const maxDec = decFmt.length;
  let s = x.toFixed(maxDec);
  if (maxDec > minDec) s = s.replace(new RegExp(`0{1,${maxDec - minDec}}$`), '').replace(/\.$/, '');
  let [int, dec] = s.split('.');
  const minInt = (intFmt.match(/0/g) ?? []).length;
  if (int === '0' && minInt === 0 && dec) int = '';
  int = int.padStart(minInt, '0');
  if (/,/.test(intFmt.replace(/,+$/, ''))) int = group(int);
  return dec ? `${int}.${dec}` : int;
}

/** The text a number shows in a format code. */
export function formatValue(v: number, code: string, date1904 = false): string {
  if (!code || /^general$/i.test(code.trim())) return general(v);
  const secs = sections(code);
  let sec = secs[0];
  let x = v;
  if (v < 0 && secs.length > 1 && secs[1] !== '') {
    sec = secs[1];
    x = -v;
  } else if (v === 0 && secs.length > 2) sec = secs[2];
  if (/^general$/i.test(sec.trim())) return (v < 0 && sec !== secs[0] ? '-' : '') + general(x);
  const toks = tokens(sec);
  const fmt = toks
    .filter((t): t is { fmt: string } => 'fmt' in t)
    .map((t) => t.fmt)
    .join('');
  if (isDate(fmt)) return formatDate(x, toks, date1904);
  if (!/[0#?]/.test(fmt)) return toks.map((t) => ('lit' in t ? t.lit : t.fmt === '@' ? general(x) : t.fmt.replace(/[^%]/g, ''))).join('');
  // the number fills the first run of placeholders; literals keep their places around it
  let done = false;
  const neg = x < 0;
  const body = toks
    .map((t) => {
      if ('lit' in t) return t.lit;
      if (done) return t.fmt.replace(/[0#?.,E+\-]/gi, '');
      done = true;
      const lead = /^[^0#?.,]*/.exec(t.fmt)?.[0] ?? '';
      const trail = /[^0#?.,%Ee+-]*$/.exec(t.fmt)?.[0] ?? '';
      return (
        lead.replace(/[^%]/g, '') +
        formatNumberPart(Math.abs(x), t.fmt) +
        (t.fmt.includes('%') ? '%'.repeat((t.fmt.match(/%/g) ?? []).length) : '') +
        trail.replace(/[^%]/g, '')
      );
    })
    .join('');
  return (neg ? '-' : '') + body;
}
