/*
 * Pins down how an agency's coordinates are read and turned into an address for directions. The
 * web form goes through directionsHref, while the per-platform forms call directionsAddress
 * directly. An unusable or out-of-range position gives undefined, not a broken address.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from '../platform/maps-address';
import { agencyPosition, directionsHref } from './links';

describe('the directions to an agency', () => {
  // Coordinates come out with at most six decimals and no trailing zeros: 50.9518855 becomes
  // 50.951886 and -1.4500004 becomes -1.45.
  it.each([
    [{ lat: 48.2973, lng: 4.0744 }, 'https://www.google.com/maps/dir/?api=1&destination=48.2973,4.0744'],
    [{ lat: 50.9518855, lng: 1.868956 }, 'https://www.google.com/maps/dir/?api=1&destination=50.951886,1.868956'],
    [{ lat: 43.6, lng: -1.4500004 }, 'https://www.google.com/maps/dir/?api=1&destination=43.6,-1.45'],
    // never in exponent form, never "-0"
    [{ lat: 1e-7, lng: -1e-9 }, 'https://www.google.com/maps/dir/?api=1&destination=0,0'],
    [{ lat: Number.NaN, lng: 4 }, undefined],
    [{ lat: 91, lng: 4 }, undefined],
    [{ lat: 48, lng: Number.POSITIVE_INFINITY }, undefined],
  ])('in a browser, %o opens %s', (position, href) => {
    expect(directionsHref(position)).toBe(href);
  });

  it.each([
    ['android', 'geo:48.2973,4.0744?q=48.2973,4.0744'],
    ['ios', 'https://maps.apple.com/?daddr=48.2973,4.0744'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=48.2973,4.0744'],
  ] as const)('on %s opens %s', (target, address) => {
    expect(directionsAddress(target, { latitude: 48.2973, longitude: 4.0744 })).toBe(address);
  });

  // An empty text needs its own case because Number('') is 0, which would pass as a valid
  // latitude; spaces around a number are harmless.
  it.each([
    [{ latitude: 48.2973, longitude: 4.0744 }, { lat: 48.2973, lng: 4.0744 }],
    [{ latitude: '47.322', longitude: ' 5.0415 ' }, { lat: 47.322, lng: 5.0415 }],
    [{ latitude: '', longitude: 4 }, undefined],
    [{ latitude: null, longitude: 4 }, undefined],
    [{ latitude: 'nord', longitude: 4 }, undefined],
    [{ latitude: 48, longitude: 200 }, undefined],
    [{}, undefined],
  ])('reads the position of %o as %o', (agency, position) => {
    expect(agencyPosition(agency)).toEqual(position);
  });
});
