// Running a user action of the library's screens.
/** Runs a user action, logging a failure instead of letting it escape. */
export async function run(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.warn('action failed', e);
  }
}
