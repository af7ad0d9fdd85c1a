import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformFakes } from './fakes';
import {
  STAND_IN_ANIMATION_MS,
  STAND_IN_GESTURE_REST_MS,
  browserMaps,
  createMapView,
  type MapCamera,
  type MapView,
} from './map';

const START: MapCamera = {
  target: { latitude: 13.7563, longitude: 100.5018 },
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};

let host: HTMLDivElement;
let events: string[];
let view: MapView;

async function makeMap() {
  events = [];
  view = await createMapView(
    host,
    { initialCamera: START, compassEnabled: true },
    {
      onCameraMoveStarted: (byGesture) => events.push(byGesture ? 'move by gesture' : 'move by app'),
      onCameraIdle: () => events.push('rest'),
    },
  );
}

const centreOf = async () => {
  const { southwest, northeast } = await view.getVisibleRegion();
  return {
    latitude: (southwest.latitude + northeast.latitude) / 2,
    longitude: (southwest.longitude + northeast.longitude) / 2,
  };
};

beforeEach(async () => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  await makeMap();
});
afterEach(() => {
  vi.useRealTimers();
  host.remove();
  resetPlatformFakes();
});

describe("the browser's stand-in map", () => {
  it('starts at its camera and tells one rest once it shows', async () => {
    expect(browserMaps.camera()).toEqual(START);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['rest']);
    expect(browserMaps.restCount()).toBe(1);
  });

  it('shows a region around its target, as wide as the screen at its zoom', async () => {
    const { southwest, northeast } = await view.getVisibleRegion();
    expect(southwest.latitude).toBeLessThan(START.target.latitude);
    expect(northeast.latitude).toBeGreaterThan(START.target.latitude);
    // 360 px at zoom 14.4746: 360 / (256 * 2^14.4746) of the world's 360 degrees.
    expect(northeast.longitude - southwest.longitude).toBeCloseTo((360 * 360) / (256 * 2 ** 14.4746), 9);
    const centre = await centreOf();
    expect(centre.latitude).toBeCloseTo(START.target.latitude, 5);
    expect(centre.longitude).toBeCloseTo(START.target.longitude, 9);
  });

  it("animates to the app's camera: a movement by the app, the rest once it has arrived", async () => {
    await vi.advanceTimersByTimeAsync(0);
    const target: MapCamera = {
      target: { latitude: 13.9125, longitude: 100.4983 },
      zoom: 15.4746,
      bearing: 0,
      tilt: 0,
    };
    await view.animateCamera(target);
    expect(events).toEqual(['rest', 'move by app']);
    expect(browserMaps.isMoving()).toBe(true);
    await vi.advanceTimersByTimeAsync(STAND_IN_ANIMATION_MS - 1);
    expect(browserMaps.camera()).toEqual(START);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['rest', 'move by app', 'rest']);
    expect(browserMaps.camera()).toEqual(target);
    expect((await centreOf()).longitude).toBeCloseTo(100.4983, 9);
  });

  it("moves with the member's gesture and rests after it", async () => {
    await vi.advanceTimersByTimeAsync(0);
    browserMaps.moveTo(18.7953, 98.9931);
    expect(events).toEqual(['rest', 'move by gesture']);
    expect(browserMaps.camera()?.target).toEqual({ latitude: 18.7953, longitude: 98.9931 });
    await vi.advanceTimersByTimeAsync(STAND_IN_GESTURE_REST_MS);
    expect(events).toEqual(['rest', 'move by gesture', 'rest']);
  });

  it('follows a drag: dragging to the right shows what lies west', async () => {
    await vi.advanceTimersByTimeAsync(0);
    browserMaps.dragBy(100, 0);
    browserMaps.dragBy(50, 0);
    await vi.advanceTimersByTimeAsync(STAND_IN_GESTURE_REST_MS);
    // One movement, one rest.
    expect(events).toEqual(['rest', 'move by gesture', 'rest']);
    const camera = browserMaps.camera()!;
    expect(camera.target.longitude).toBeCloseTo(
      START.target.longitude - (150 * 360) / (256 * 2 ** START.zoom),
      9,
    );
    expect(camera.target.latitude).toBeCloseTo(START.target.latitude, 9);
  });

  it('tells nothing once removed, and the newest map is the one on screen', async () => {
    const first = view;
    await makeMap();
    expect(browserMaps.current()).toBe(view);
    await view.destroy();
    expect(browserMaps.current()).toBe(first);
    await first.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    expect(browserMaps.camera()).toBeNull();
    expect(host.childElementCount).toBe(0);
  });
});
