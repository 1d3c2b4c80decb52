/**
 * Rebuilding the whole interface from below the root: the root registers
 * how when it is built, so widgets can ask for it without importing it.
 */
let restart: () => void = () => {};

export function setAppRestart(fn: () => void): void {
  restart = fn;
}

export function restartApp(): void {
  restart();
}
