/** What the board's cards need to know of a drag in progress. */
export const boardDrag = {
  active: false,
  endedAt: 0,
  start(): void {
    this.active = true;
  },
  end(now = performance.now()): void {
    this.active = false;
    this.endedAt = now;
  },
  /** A click this soon after a drop belongs to the drop, not to a card. */
  justEnded(now = performance.now()): boolean {
    return now - this.endedAt < 300;
  },
};
