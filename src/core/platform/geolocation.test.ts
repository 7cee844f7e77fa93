/*
 * Checks that the web geolocation adapter resolves to a plain result for a good fix, an error, an
 * impossible coordinate and a missing service, without rejecting.
 */
import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from './geolocation';

/**
 * Answers synchronously, inside the call, through one callback only.
 */
function geoAnswering(answer: { lat: number; lng: number } | 'error'): Geolocation {
  return {
    getCurrentPosition: (success, failure) => {
      if (answer === 'error') failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
      else success({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition);
    },
  } as Geolocation;
}

describe('createWebGeolocation', () => {
  it.each([
    {
      name: 'a fix',
      geo: geoAnswering({ lat: 29.97, lng: 31.13 }),
      expected: { kind: 'granted', position: { lat: 29.97, lng: 31.13 } },
    },
    { name: 'a refusal', geo: geoAnswering('error'), expected: { kind: 'unavailable' } },
    {
      name: 'a fix off the globe',
      geo: geoAnswering({ lat: 91, lng: 0 }),
      expected: { kind: 'unavailable' },
    },
    { name: 'no geolocation at all', geo: undefined, expected: { kind: 'unavailable' } },
  ])('$name', async ({ geo, expected }) => {
    // An undefined `geo` triggers the factory's default parameter, so that row needs an
    // environment whose navigator offers no geolocation. Latitude 91 fails the limit of 90.
    expect(await createWebGeolocation(geo).currentPosition()).toEqual(expected);
  });
});
