import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';

/** Where the device is, or that it could not say (services off, permission refused, no fix in time). */
export type DeviceLocation =
  | { readonly kind: 'granted'; readonly position: { readonly lat: number; readonly lng: number } }
  | { readonly kind: 'unavailable' };

export interface GeolocationAdapter {
  /**
   * The current position at high accuracy. Asks for the permission when it was never asked;
   * a refusal, disabled location services, or a time-out answer `unavailable`, never an error.
   */
  currentPosition(): Promise<DeviceLocation>;
}

const FIX_TIMEOUT_MS = 10_000;
const UNAVAILABLE: DeviceLocation = { kind: 'unavailable' };

function located(lat: number, lng: number): DeviceLocation {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return UNAVAILABLE;
  }
  return { kind: 'granted', position: { lat, lng } };
}

class CapacitorGeolocation implements GeolocationAdapter {
  async currentPosition(): Promise<DeviceLocation> {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      let permission = (await Geolocation.checkPermissions()).location;
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
      }
      if (permission !== 'granted') return UNAVAILABLE;
      const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
      return located(fix.coords.latitude, fix.coords.longitude);
    } catch {
      // Location services switched off answer with an error: the same as no position.
      return UNAVAILABLE;
    }
  }
}

/** A browser asks for the permission itself on the first request. */
export function createWebGeolocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation) {
  return {
    currentPosition: () =>
      new Promise<DeviceLocation>((resolve) => {
        if (!geo) {
          resolve(UNAVAILABLE);
          return;
        }
        geo.getCurrentPosition(
          (fix) => resolve(located(fix.coords.latitude, fix.coords.longitude)),
          () => resolve(UNAVAILABLE),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        );
      }),
  } satisfies GeolocationAdapter;
}

export function platformGeolocation(): GeolocationAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : createWebGeolocation();
}

/** Tests put a fixed answer here. */
export const geolocationAtom = atom<GeolocationAdapter>(platformGeolocation());
