import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { configValue } from './config_asset';

/** One position fix, in decimal degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /**
   * Asks for the device's location service to be switched on (the platform may ask the user).
   * Answers whether it is on; where the platform has no such request it answers true.
   */
  requestService(): Promise<boolean>;
  /** One position fix; fails when the device gives none. */
  getLocation(): Promise<PositionFix>;
}

async function positionFix(): Promise<PositionFix> {
  const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The plugin asks for permission and for the service to be switched on as part of the fix
 * itself, so the service request has nothing of its own to do.
 */
const deviceLocation: LocationService = {
  requestService: () => Promise.resolve(true),
  getLocation: positionFix,
};

let current: LocationService | null = null;

export function location(): LocationService {
  current ??= deviceLocation;
  return current;
}

/** Swaps the service, for unit tests. */
export function replaceLocationService(next: LocationService): void {
  current = next;
}

/** A service whose answers a test sets by hand. */
export class FakeLocationService implements LocationService {
  serviceAnswer: Promise<boolean> = Promise.resolve(true);
  private pending: { resolve: (fix: PositionFix) => void; reject: (error: unknown) => void }[] = [];

  requestService(): Promise<boolean> {
    return this.serviceAnswer;
  }

  getLocation(): Promise<PositionFix> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest open fix request. */
  deliver(fix: PositionFix): void {
    this.pending.shift()?.resolve(fix);
  }

  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}

let identification: Promise<Record<string, string>> | null = null;

/**
 * The headers by which the maps web service knows the app, as the location picker sends them:
 * the package (and, when the deployment names it, the signing certificate's SHA-1) on Android,
 * the bundle identifier on iOS, none elsewhere. Worked out once per run.
 */
export function mapsIdentificationHeaders(): Promise<Record<string, string>> {
  identification ??= (async () => {
    const platform = Capacitor.getPlatform();
    if (platform !== 'android' && platform !== 'ios') return {};
    const { id } = await App.getInfo();
    if (platform === 'ios') return { 'X-Ios-Bundle-Identifier': id };
    const certificate = configValue('android_cert_sha1');
    return certificate === undefined
      ? { 'X-Android-Package': id }
      : { 'X-Android-Package': id, 'X-Android-Cert': certificate };
  })().catch(() => ({}));
  return identification;
}
