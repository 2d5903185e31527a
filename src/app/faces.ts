// The interface faces the first screen is set in (the page asks for their files while it is
// parsed). The first screen is drawn once they are ready, so that its first layout uses them:
// laid out while they load, it would look up every fallback face of the font list first (on a cold
// start that costs more than the layout itself) and be laid out a second time when they arrive.
// A face that cannot be had within a short wait is not waited for.

/** The faces and a sample of each script they serve (the Arabic and the Latin files are separate). */
const FACES = ['400 16px Cairo', '700 16px Cairo'];
const SAMPLES = ['فيستا', 'Vesta'];
/** The longest the first screen waits for them. */
export const FACE_WAIT_MS = 120;

let ready: Promise<void> | null = null;

/** Starts loading the first screen's faces (once); resolves when they are in or the wait is over. */
export function firstFaces(): Promise<void> {
  if (!ready) {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    ready = !fonts
      ? Promise.resolve()
      : Promise.race([
          Promise.all(FACES.flatMap((f) => SAMPLES.map((s) => fonts.load(f, s)))).then(
            () => undefined,
            () => undefined,
          ),
          new Promise<void>((resolve) => setTimeout(resolve, FACE_WAIT_MS)),
        ]);
  }
  return ready;
}
