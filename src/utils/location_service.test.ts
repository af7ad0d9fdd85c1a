import { describe, expect, it } from 'vitest';
import { LocationService } from './location_service';
import { defaultFakePosition, fakeLocation } from '../platform/fakes';

describe('LocationService.determinePosition', () => {
  it('gives the current position when location is on and permitted', async () => {
    await expect(new LocationService().determinePosition()).resolves.toEqual(defaultFakePosition);
    expect(fakeLocation.requests).toBe(0);
  });

  it('asks once when the permission is not yet given, and goes on when granted', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.answer = 'granted';
    await expect(new LocationService().determinePosition()).resolves.toEqual(defaultFakePosition);
    expect(fakeLocation.requests).toBe(1);
  });

  it.each([
    ['the service is off, though permitted', { serviceEnabled: false }, 'Location services are disabled.', 0],
    [
      'the prompt is refused',
      { permission: 'denied', answer: 'denied' },
      'Location permissions are denied',
      1,
    ],
    [
      'the prompt is refused for good',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    [
      'the permission was refused for good earlier',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ] as const)('fails with a text when %s', async (_, state, text, requests) => {
    Object.assign(fakeLocation, state);
    await expect(new LocationService().determinePosition()).rejects.toBe(text);
    expect(fakeLocation.requests).toBe(requests);
  });

  it('centres the default map on Bangkok', () => {
    expect(LocationService.kGooglePlex).toEqual({
      target: { latitude: 13.7563, longitude: 100.5018 },
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
  });
});
