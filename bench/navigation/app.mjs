// What the benchmarks that drive the built app share.

/**
 * An init script: the app starts as after its first visit, without the first-run offer of the pen
 * registration, whose full-screen layer would take the input and cover the screen being measured.
 * It catches the app's handles as start-up hands them out, before the settings are read.
 */
export const NO_PEN_OFFER = `Object.defineProperty(window, '__vesta', {
  configurable: true,
  set(v) {
    Object.defineProperty(window, '__vesta', { value: v, writable: true, configurable: true });
    v.Settings.penAsked = true;
  },
});`;
