// Process-wide: set once when the whole push set-up succeeded, never reset.
let pushReady = false;

export function isPushReady(): boolean {
  return pushReady;
}

export function markPushReady(): void {
  pushReady = true;
}
