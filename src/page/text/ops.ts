// Everything the editor does with a page's own text, in one module that is loaded with the first
// page text read (the start-up of the app carries none of it).
export { readPageText } from './read';
export { wordAt } from './hit';
export { rangeBands, rangeBox, rangeOf, rangeText } from './range';
export { bandStroke, snapBands } from './snap';
export { linkAt } from './links';
export { findRanges } from './find';
export { roomBelow } from './room';
