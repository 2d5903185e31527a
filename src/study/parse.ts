// Finding question–answer pairs in typed notes. Each line gives at most one pair, by the first
// of three line forms that fits: "Q: question A: answer" (Arabic markers too), "term: definition"
// and "term - definition".

export interface NotePair {
  q: string;
  a: string;
}

const COLON = '[:：]';
const Q_MARK = '(?:سؤال|س|Q|q)';
const A_MARK = '(?:جواب|إجابة|ج|A|a)';

/**
 * A question marker, a colon, the question, then a space, an answer marker, a colon and the
 * answer. The question is matched lazily, so it ends at the first space-marker-colon that follows.
 */
const QA = new RegExp(`^${Q_MARK}\\s*${COLON}\\s*(.+?)\\s+${A_MARK}\\s*${COLON}\\s*(.+)$`);
/** 2 to 60 characters without a colon, a colon, then the definition. */
const TERM_COLON = new RegExp(`^([^:：]{2,60})${COLON}(.*)$`);
/** 2 to 50 characters without a dash, a space, a dash, a space, then the definition. */
const TERM_DASH = /^([^\-–—]{2,50}) [-–—] (.*)$/;
/** A term that is only a marker letter is a question line that lost its answer, not a term. */
const MARKER_TERM = /^(?:س|ج|q|a)$/i;

const COLON_DEF_MIN = 2;
const DASH_DEF_MIN = 3;

/** The pair a trimmed, non-empty line gives, or null. */
export function parseLine(line: string): NotePair | null {
  const qa = QA.exec(line);
  if (qa) return { q: qa[1], a: qa[2] };
  const tc = TERM_COLON.exec(line);
  if (tc && !MARKER_TERM.test(tc[1].trim())) {
    const def = tc[2].trim();
    if (def.length >= COLON_DEF_MIN) return { q: tc[1].trim(), a: def };
  }
  return dashPair(line);
}

function dashPair(line: string): NotePair | null {
  const td = TERM_DASH.exec(line);
  if (!td) return null;
  const def = td[2].trim();
  return def.length >= DASH_DEF_MIN ? { q: td[1].trim(), a: def } : null;
}

/** The pairs found in a text: one per line at most, in line order. */
export function parseNotes(text: string): NotePair[] {
  const out: NotePair[] = [];
  for (const raw of String(text ?? '').split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const p = parseLine(line);
    if (p) out.push(p);
  }
  return out;
}
