import { apiClientProvider, type ApiClient, type PostOptions } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';
import { positionTransportProvider, type LocationFix } from '../../core/platform/geolocation';
import { authStateProvider, type AuthState } from '../../core/session/session-notifier';
import { EventStream, type ValueNotifier } from '../../core/state/value-notifier';
import { locationServiceProvider, type LocationService } from './location-service';

export const reportIntervalMs = 300_000;

function isFiniteNonNegative(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The body of one position report; a number the platform gives out of range is left out. */
export function locationBody(fix: LocationFix, isBackground: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { latitude: fix.latitude, longitude: fix.longitude };
  if (isFiniteNonNegative(fix.accuracy)) body.accuracy = fix.accuracy;
  if (isFiniteNonNegative(fix.heading) && fix.heading <= 360) body.heading = fix.heading;
  if (isFiniteNonNegative(fix.speed) && fix.speed <= 120) body.speed = fix.speed;
  body.recordedAt = new Date(fix.time).toISOString();
  body.isBackground = isBackground;
  return body;
}

const userOf = (state: AuthState) => (state.status === 'signedIn' ? state.session.id : null);

/**
 * Sends the phone's position while it runs: each 25 m move from the stream, and a fresh fix at start and
 * every 300 s. It runs only for the user who was signed in when it started: a sign-out or another user
 * stops it, and the gate starts it again.
 */
export class LocationReporter {
  private stopStream: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopAuth: (() => void) | null = null;
  /** An error of the position stream: a right taken away or the services switched off while in use. */
  readonly streamErrors = new EventStream<unknown>();

  constructor(
    private readonly service: LocationService,
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly auth: ValueNotifier<AuthState>,
    private readonly transport?: PostOptions['transport'],
  ) {}

  get running(): boolean {
    return this.stopStream !== null;
  }

  start(): void {
    if (this.stopStream) return;
    const user = userOf(this.auth.value);
    if (user === null) return;
    this.stopAuth = this.auth.subscribe((state) => {
      if (userOf(state) !== user) this.stop();
    });
    // The subscription stays and the next fix is sent; whoever checks the access hears of the error.
    this.stopStream = this.service.positionStream((fix) => void this.sendPosition(fix, false), (error) => this.streamErrors.emit(error));
    this.timer = setInterval(() => void this.sendCurrentFix(), reportIntervalMs);
    void this.sendCurrentFix();
  }

  stop(): void {
    this.stopStream?.();
    this.stopStream = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopAuth?.();
    this.stopAuth = null;
  }

  async sendCurrentFix(): Promise<void> {
    let fix: LocationFix;
    try {
      fix = await this.service.currentFix({ highAccuracy: true, timeLimitMs: null });
    } catch {
      return;
    }
    await this.sendPosition(fix, true);
  }

  /** Positions have no queue: a failed send is dropped and the next fix goes again. */
  async sendPosition(fix: LocationFix, isBackground: boolean): Promise<void> {
    if (!this.running) return;
    try {
      await this.api.post('/location', locationBody(fix, isBackground), this.transport ? { transport: this.transport } : {});
    } catch {
      // Dropped.
    }
  }
}

export const locationReporterProvider = defineService('locationReporter', (c) => {
  const reporter = new LocationReporter(c.read(locationServiceProvider), c.read(apiClientProvider), c.read(authStateProvider).state, c.read(positionTransportProvider));
  c.onDispose(() => reporter.stop());
  return reporter;
});

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const freshLastFixMs = 15 * 60_000;

function bounded<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    read,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Timed out')), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Where the phone is, for the map and the route planner: a last fix under 15 minutes old, else a fresh
 * one, else what `fallback` gives, else the older last fix; none when nothing is known. Never fails.
 */
export async function currentPosition(service: LocationService, fallback?: () => Position | null | Promise<Position | null>, now: () => number = Date.now): Promise<Position | null> {
  const last = await bounded(service.lastKnownPosition(), 2000).catch(() => null);
  if (last && now() - last.time < freshLastFixMs) return { latitude: last.latitude, longitude: last.longitude };
  try {
    const fix = await bounded(service.currentFix({ highAccuracy: false, timeLimitMs: 8000 }), 9000);
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    // Falls through to what else is known.
  }
  const given = fallback ? await Promise.resolve(fallback()).catch(() => null) : null;
  if (given) return given;
  return last ? { latitude: last.latitude, longitude: last.longitude } : null;
}
