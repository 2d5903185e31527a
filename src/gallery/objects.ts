// Gallery section (filled in by the module's owner).
export function render(_root: HTMLElement): void {}
