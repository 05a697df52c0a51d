/** Back-press handlers, asked newest first until one takes the press. */
export class BackHandlers {
  // Entries rather than bare functions, so the same function added twice is removed once per unsubscribe.
  private entries: Array<{ handler: () => boolean }> = [];

  add(handler: () => boolean): () => void {
    const entry = { handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** True when a handler took the press. */
  dispatch(): boolean {
    // A snapshot: a handler may add or remove handlers while the press is handed out.
    const snapshot = [...this.entries].reverse();
    return snapshot.some((e) => e.handler());
  }
}
