// Text measuring for the layout: an off-screen context where the platform has one, else a canvas
// element's, else (Node) an estimate of half the size per character, so the layout runs anywhere.

export type Measure = (text: string, font: string, size: number) => number;

/** A measurer over one shared off-screen context, or the estimate where there is none. */
export function makeMeasure(): Measure {
  let ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  try {
    if (typeof OffscreenCanvas === 'function') ctx = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') ctx = document.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return estimate;
  const c = ctx;
  c.direction = 'ltr';
  let font = '';
  return (text, f) => {
    if (f !== font) c.font = font = f;
    return c.measureText(text).width;
  };
}

/** Half the size per character. */
export const estimate: Measure = (text, _font, size) => [...text].length * size * 0.5;
