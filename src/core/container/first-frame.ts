// Process-wide: resolved once the root has painted its first screen.
let resolveFirstFrame: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => {
  resolveFirstFrame = resolve;
});

export function whenFirstFrame(): Promise<void> {
  return firstFrame;
}

export function markFirstFrame(): void {
  resolveFirstFrame();
}
