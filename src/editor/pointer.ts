// DOM pointer events become plain records here, once; the router and the tools see nothing else.
import type { PointerInfo, PointerKind, Sample } from './types';

function kind(t: string): PointerKind {
  return t === 'pen' ? 'pen' : t === 'touch' ? 'touch' : 'mouse';
}

function samplesOf(list: PointerEvent[] | undefined): Sample[] {
  if (!list || !list.length) return [];
  return list.map((s) => ({ x: s.clientX, y: s.clientY, pressure: s.pressure }));
}

/** The record of a pointer event; coalesced and predicted samples only for moves. */
export function readPointer(e: PointerEvent, withSamples = false): PointerInfo {
  const ev = e as PointerEvent & { touchType?: string };
  return {
    id: e.pointerId,
    type: kind(e.pointerType),
    x: e.clientX,
    y: e.clientY,
    width: Number.isFinite(e.width) ? e.width : 0,
    height: Number.isFinite(e.height) ? e.height : 0,
    pressure: e.pressure,
    buttons: e.buttons,
    tiltX: e.tiltX,
    tiltY: e.tiltY,
    touchType: ev.touchType,
    target: e.target instanceof Element ? e.target : null,
    time: performance.now(),
    samples: withSamples && typeof e.getCoalescedEvents === 'function' ? samplesOf(e.getCoalescedEvents()) : [],
    predicted: withSamples && typeof e.getPredictedEvents === 'function' ? samplesOf(e.getPredictedEvents()) : [],
  };
}

/** Contact size: the larger of the reported width and height (0 when not reported). */
export function contactSize(p: Pick<PointerInfo, 'width' | 'height'>): number {
  return Math.max(p.width || 0, p.height || 0, 0);
}

/** A stylus sample's pressure when above 0; 0.5 for everything else (ink drawn at an even width). */
export function inkPressure(type: string, pressure: number): number {
  return type === 'pen' && pressure > 0 ? pressure : 0.5;
}
