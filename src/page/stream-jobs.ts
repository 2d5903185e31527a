// The work of the export's workers (export.worker.ts), which the page writer also does itself when
// no worker can: deflating a content stream, and drawing and deflating the ink of a page that holds
// nothing but strokes (most written-on pages). The same code runs wherever a job runs, so the
// exported file does not depend on where it was made.
import { zlibSync } from 'fflate';
import { PdfCanvas, type CanvasBuffers, type GsSpec } from './pdf-canvas';
import { OpsBuffer } from './pdf-ops';
import { drawStroke } from './stroke-draw';
import type { StrokeObj } from './types';
import type { Ctx2D } from './ctx';

/**
 * A content stream deflated at the lowest level: ink is most of an export's bytes, and for drawing
 * operators the lowest level takes far less time than the default for a few hundredths more bytes.
 */
export function deflateNow(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return zlibSync(bytes, { level: 1, mem: 0 }) as Uint8Array<ArrayBuffer>;
}

/** What drawing a stroke reads of it. */
type StrokeData = Pick<StrokeObj, 'tool' | 'c' | 'w' | 'pr' | 'pts'>;

/** The ink of a page of strokes, as the page writer asks for it. */
export interface InkJob {
  /** the strokes in paint order (hidden layers left out), markers among them */
  strokes: readonly StrokeData[];
  /** the content's first line: the page's transform and the clip to it */
  head: string;
  /** the name the marker layer's form has in the page's resources, when there are markers */
  form: string | null;
}

/** An opacity and blend setting the content names: name, alpha, blend mode. */
export type NamedGs = [string, number, string];

/** The page's ink drawn: its content and its marker layer's, deflated, and the settings each names. */
export interface InkDone {
  ink: Uint8Array;
  layer: Uint8Array | null;
  gs: NamedGs[];
  layerGs: NamedGs[];
}

/** A job as a worker receives it: the strokes' points in one array (`counts`: numbers a stroke), handed over. */
export type WorkMsg =
  | { kind: 'deflate'; bytes: Uint8Array }
  | { kind: 'ink'; head: string; form: string | null; strokes: Omit<StrokeData, 'pts'>[]; counts: number[]; pts: Float32Array };

/** A job's outcome: deflated bytes, a page's ink, or null when the page must be drawn by the writer. */
export type WorkOut = Uint8Array | InkDone | null;

/** True for a marker stroke, which the page draws on a layer of its own. */
const isMarker = (s: StrokeData) => s.tool === 'hl';

/** The buffers of the canvases drawn here, used again job after job (drawing never waits). */
let buffers: [CanvasBuffers, CanvasBuffers] | null = null;

function named(c: PdfCanvas): NamedGs[] {
  return [...c.gstates].map(([name, g]: [string, GsSpec]) => [name, g.alpha, g.blend]);
}

/**
 * Draws the page's ink as the ink writer does (export-ink.ts, `write`): the marker strokes on a
 * layer of their own, multiplied onto the page under the other strokes, each stroke between a save
 * and a restore. Null when a stroke cannot be drawn so: the writer then draws the page itself,
 * with its ways round what the surface cannot express.
 */
export function drawInk(job: InkJob): InkDone | null {
  const [mainBuf, layerBuf] = (buffers ??= [0, 1].map(() => ({ out: new OpsBuffer(1 << 16), path: new OpsBuffer(1 << 12) })) as [
    CanvasBuffers,
    CanvasBuffers,
  ]);
  try {
    const main = new PdfCanvas({}, 'VG', mainBuf);
    let layer: Uint8Array | null = null;
    let layerGs: NamedGs[] = [];
    const markers = job.strokes.filter(isMarker);
    if (markers.length && job.form) {
      const hl = new PdfCanvas({}, 'VH', layerBuf);
      for (const s of markers) {
        // as the page paints a marker stroke onto its own layer
        drawStroke(hl as unknown as Ctx2D, s);
        hl.globalAlpha = 1;
        hl.globalCompositeOperation = 'source-over';
      }
      layer = deflateNow(hl.bytes());
      layerGs = named(hl);
      main.raw(`q /${main.gsName(1, 'Multiply')} gs /${job.form} Do Q\n`);
    }
    for (const s of job.strokes) {
      if (isMarker(s)) continue;
      main.save();
      drawStroke(main as unknown as Ctx2D, s);
      main.restore();
    }
    const ops = main.bytes();
    const body = new OpsBuffer(job.head.length + ops.length + 3);
    body.text(job.head);
    body.put(ops);
    body.text('\nQ\n');
    return { ink: deflateNow(body.view()), layer, gs: named(main), layerGs };
  } catch {
    return null;
  }
}

/** The job as a message, its strokes' packed points one after another in one array to hand over. */
export function inkMessage(job: InkJob): { msg: WorkMsg; transfer: Transferable[] } {
  let n = 0;
  for (const s of job.strokes) n += s.pts.length;
  const pts = new Float32Array(n);
  let k = 0;
  for (const s of job.strokes) {
    pts.set(s.pts, k);
    k += s.pts.length;
  }
  const strokes = job.strokes.map((s) => ({ tool: s.tool, c: s.c, w: s.w, pr: s.pr }));
  return {
    msg: { kind: 'ink', head: job.head, form: job.form, strokes, counts: job.strokes.map((s) => s.pts.length), pts },
    transfer: [pts.buffer],
  };
}

/** Does a job received as a message. */
export function work(m: WorkMsg): WorkOut {
  if (m.kind === 'deflate') return deflateNow(m.bytes);
  let k = 0;
  const strokes = m.strokes.map((s, i) => {
    const pts = m.pts.subarray(k, k + m.counts[i]);
    k += m.counts[i];
    return { ...s, pts };
  });
  return drawInk({ strokes, head: m.head, form: m.form });
}
