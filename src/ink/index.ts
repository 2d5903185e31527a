// Ink processing: shape recognition, the polyline helpers of the stroke pipeline, and the
// handwriting beautifier. Importing this folder installs the beautifier's global entry points.
export { rdp } from './rdp';
export { chaikin } from './chaikin';
export { recognizeShape, type RecognizedShape } from './recognize';
export { BQ2, bqReset, freshBqState, type BqState } from './beautify-state';
export { beautifyOptions, type BeautifyOptions } from './beautify-options';
export { bqFit, bqClean, bqRadius } from './bq-fit';
export { bqR2, bqS2, bqStrong, bqNoRetrace, bqChaikin2 } from './bq-smooth';
export { bqStraight, bqParab, lerpPts, bqSnap } from './bq-snap';
export { bqNib2 } from './bq-nib';
export { beautifyLive, beautifyStroke, EVEN_PRESSURE } from './beautify';
export { beautifyObjs, type BeautifyResult } from './beautify-objs';
export {
  installBeautifier, liveBeautifier, strokeBeautifier, callBeautifyLive, callBeautifyStroke, SCRIPT_ENGINE,
  type BeautifyEngine, type BeautifyLiveFn, type BeautifyStrokeFn,
} from './install';
