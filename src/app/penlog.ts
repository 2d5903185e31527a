// The in-memory pen log: pen and palm decisions of the pointer router, shown on the pen-log screen.
// Never stored; at most 600 lines, oldest dropped first.
export const PENLOG: string[] = [];
export const PENLOG_MAX = 600;

export function plog(msg: string): void {
  try {
    PENLOG.push(Math.round(performance.now()) + '  ' + msg);
    if (PENLOG.length > PENLOG_MAX) PENLOG.shift();
  } catch {
    // logging must never disturb the pen
  }
}
