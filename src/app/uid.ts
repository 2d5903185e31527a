// Identifiers for records, page objects and the PIN salt: the current time in ms in base 36
// followed by six base-36 digits of a random fraction. Ids are compared as texts only.
export function uid(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}
