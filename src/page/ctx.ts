// The drawing surface every page drawing function takes: an on-screen or off-screen 2-D context.
// The current transform maps page points to pixels, so everything here is drawn in page points.
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
