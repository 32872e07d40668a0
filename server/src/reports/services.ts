import { getUserSettings } from '../users/settings.js';
import type { AppContext } from '../context.js';
import { isValidTimeZone, zoneClock, type ZoneClock } from '../engine/index.js';
import { DEFAULT_TIME_ZONE } from '../util/timeZoneName.js';
import { pushSettingsFromEnvironment } from '../config.js';
import type { PushSettings } from './push.js';

const MAX_CACHED_USERS = 1000;

/** Per-user cached values that all belong to one data version; a newer version drops them. */
export class VersionedCache<T> {
  private readonly users = new Map<string, { version: number; entries: Map<string, T> }>();

  get(userId: string, version: number, key: string): T | undefined {
    const user = this.users.get(userId);
    if (!user || user.version !== version) return undefined;
    // Refresh the user's place in the eviction order.
    this.users.delete(userId);
    this.users.set(userId, user);
    return user.entries.get(key);
  }

  set(userId: string, version: number, key: string, value: T): void {
    let user = this.users.get(userId);
    if (!user || user.version !== version) {
      user = { version, entries: new Map() };
    }
    this.users.delete(userId);
    this.users.set(userId, user);
    user.entries.set(key, value);
    while (this.users.size > MAX_CACHED_USERS) {
      this.users.delete(this.users.keys().next().value!);
    }
  }
}

/** What the report routes share for one server: caches, regenerations in flight, push settings. */
export interface ReportServices {
  ctx: AppContext;
  push: PushSettings | null;
  analytics: VersionedCache<unknown>;
  bills: VersionedCache<unknown>;
  inFlight: Map<string, Promise<void>>;
}

const byContext = new WeakMap<AppContext, ReportServices>();

export function reportServices(ctx: AppContext): ReportServices {
  let services = byContext.get(ctx);
  if (!services) {
    services = {
      ctx,
      push: pushSettingsFromEnvironment(),
      analytics: new VersionedCache(),
      bills: new VersionedCache(),
      inFlight: new Map(),
    };
    byContext.set(ctx, services);
  }
  return services;
}

/** The user's zone clock (their setting, Africa/Nairobi by default). */
export async function userClock(ctx: AppContext, userId: string): Promise<ZoneClock> {
  const { timeZone } = await getUserSettings(ctx.db, userId);
  return zoneClock(isValidTimeZone(timeZone) ? timeZone : DEFAULT_TIME_ZONE);
}

/**
 * Runs `task` once per key at a time: a second caller while it runs waits for the same run
 * instead of starting another.
 */
export async function once(services: ReportServices, key: string, task: () => Promise<void>) {
  const running = services.inFlight.get(key);
  if (running) return running;
  const run = task().finally(() => services.inFlight.delete(key));
  services.inFlight.set(key, run);
  return run;
}
