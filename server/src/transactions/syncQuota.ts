const MAX_TRACKED_ACCOUNTS = 10_000;

/**
 * Records each account may upload per fixed window, counted in this process. Gives 0 when the
 * batch fits (and counts it), else the milliseconds until the window ends.
 */
export class SyncQuota {
  private readonly windows = new Map<string, { start: number; records: number }>();

  constructor(
    private readonly maxRecords: number,
    private readonly windowMs: number,
  ) {}

  take(userId: string, records: number, now: number): number {
    let window = this.windows.get(userId);
    if (!window || now - window.start >= this.windowMs) window = { start: now, records: 0 };
    if (window.records + records > this.maxRecords) return window.start + this.windowMs - now;
    window.records += records;
    // Most recently used last, so the oldest windows go first when the map is full.
    this.windows.delete(userId);
    this.windows.set(userId, window);
    if (this.windows.size > MAX_TRACKED_ACCOUNTS)
      this.windows.delete(this.windows.keys().next().value!);
    return 0;
  }
}
