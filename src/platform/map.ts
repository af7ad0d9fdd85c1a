/**
 * The map view of the address picker: a camera that the member moves with
 * gestures and the app animates, the region it shows, and word of each
 * movement's start and of each rest.
 *
 * What runs where:
 * - On a phone, Google Maps through the maps plugin, drawn into a
 *   `capacitor-google-map` element that fills the host; the plugin's own
 *   code is loaded only there. Android reads the key from its manifest
 *   (`com.google.android.geo.API_KEY`); iOS takes it at creation.
 * - In a development browser and in the unit tests, a stand-in: a pannable
 *   area (drag with the pointer, zoom with the wheel) with the camera and the
 *   visible region as plain state, and dots where the stand-in geocoder knows
 *   places. The browser tests and a developer's console move it through
 *   `window.__telvarDev.map` (`browserMaps`).
 */
import { getSettings } from '../config/settings';
import { isNativePlatform } from './device';
import { browserGeocoder } from './geocoder';

/** A point on the map. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** Where the camera looks from: its target, zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  target: MapCoordinate;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The corners of what the map shows. */
export interface VisibleRegion {
  southwest: MapCoordinate;
  northeast: MapCoordinate;
}

export interface MapViewOptions {
  initialCamera: MapCamera;
  /** Shows the compass while the map is turned (the native map decides where it is offered). */
  compassEnabled?: boolean;
  /** Shows the map's own toolbar (Android's "open in Maps" buttons). */
  mapToolbarEnabled?: boolean;
}

export interface MapViewListeners {
  /** A movement begins: by the member's gesture, or by the app's animation. */
  onCameraMoveStarted(byGesture: boolean): void;
  /** The camera has come to rest (also once after the map first shows). */
  onCameraIdle(): void;
}

/** What a page does with its map once it is made. */
export interface MapViewController {
  /** Moves the camera smoothly; the map then comes to rest. */
  animateCamera(camera: MapCamera): Promise<void>;
  getVisibleRegion(): Promise<VisibleRegion>;
}

export interface MapView extends MapViewController {
  /** Removes the map from its host; no listener runs afterwards. */
  destroy(): Promise<void>;
}

export interface MapPlatform {
  /** Makes a map that fills `host` (an empty element the page keeps for it). */
  create(host: HTMLElement, options: MapViewOptions, listeners: MapViewListeners): Promise<MapView>;
}

// --- The phone's map ----------------------------------------------------------------------------

/**
 * Set on the document while a native map shows: Android draws the map under
 * the web view, so the page's backgrounds must let it through.
 */
export const NATIVE_MAP_CLASS = 'app-native-map-showing';

let nativeMapCount = 0;

const nativeMap: MapPlatform = {
  async create(host, { initialCamera }, listeners) {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const element = document.createElement('capacitor-google-map');
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    host.appendChild(element);
    nativeMapCount += 1;
    const { target, zoom, bearing, tilt } = initialCamera;
    let map: Awaited<ReturnType<typeof GoogleMap.create>>;
    try {
      map = await GoogleMap.create({
        id: `address-map-${nativeMapCount}`,
        element,
        apiKey: nativeMapKey(),
        config: { center: { lat: target.latitude, lng: target.longitude }, zoom },
        forceCreate: true,
      });
    } catch (error) {
      element.remove();
      throw error;
    }
    document.documentElement.classList.add(NATIVE_MAP_CLASS);
    // The plugin starts Android's map at a whole zoom level; the camera then takes the exact one.
    await map.setCamera({
      coordinate: { lat: target.latitude, lng: target.longitude },
      zoom,
      bearing,
      angle: tilt,
      animate: false,
    });
    let destroyed = false;
    await map.setOnCameraMoveStartedListener((event) => {
      if (!destroyed) listeners.onCameraMoveStarted(event.isGesture);
    });
    await map.setOnCameraIdleListener(() => {
      if (!destroyed) listeners.onCameraIdle();
    });
    return {
      animateCamera: (camera) =>
        map.setCamera({
          coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
          zoom: camera.zoom,
          bearing: camera.bearing,
          angle: camera.tilt,
          animate: true,
        }),
      async getVisibleRegion() {
        const bounds = await map.getMapBounds();
        return {
          southwest: { latitude: bounds.southwest.lat, longitude: bounds.southwest.lng },
          northeast: { latitude: bounds.northeast.lat, longitude: bounds.northeast.lng },
        };
      },
      async destroy() {
        destroyed = true;
        document.documentElement.classList.remove(NATIVE_MAP_CLASS);
        await map.destroy().finally(() => element.remove());
      },
    };
  },
};

/**
 * The key iOS's map takes at creation: the maps plugin hands it to the SDK
 * from here, so it is a build setting (`VITE_GOOGLE_MAPS_IOS_API_KEY`, restricted
 * to the app's bundle id in the Google Cloud console). Android ignores it and
 * reads its manifest. Empty: the map shows no tiles on iOS.
 */
function nativeMapKey(): string {
  return getSettings().googleMapsIosApiKey;
}

// --- The browser's stand-in ------------------------------------------------------------------

/** The size of the world at zoom 0, in pixels, as web maps reckon it. */
const TILE_SIZE = 256;
/** jsdom lays nothing out: a phone-sized map there. */
const FALLBACK_SIZE = { width: 360, height: 560 };
/** How long the stand-in's animated camera takes to arrive. */
export const STAND_IN_ANIMATION_MS = 300;
/** How long after a gesture the stand-in comes to rest. */
export const STAND_IN_GESTURE_REST_MS = 60;
const GRID_PX = 64;

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

/** The web-Mercator pixel of a point at `zoom`. */
function project({ latitude, longitude }: MapCoordinate, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a web-Mercator pixel, its longitude brought into [-180, 180). */
function unproject(x: number, y: number, zoom: number): MapCoordinate {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  const longitude = (x / size) * 360 - 180;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

const clampZoom = (zoom: number) => Math.min(21, Math.max(2, zoom));

/**
 * One stand-in map. Its camera changes at once on a gesture; an animation
 * arrives after `STAND_IN_ANIMATION_MS`. Each movement tells its start, and
 * each rest is told once the camera has arrived.
 */
export class BrowserMapView implements MapView {
  private cameraNow: MapCamera;
  private moving = false;
  private rests = 0;
  private destroyed = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly area: HTMLDivElement;
  private readonly caption: HTMLDivElement;
  private readonly dots: HTMLDivElement;
  private drag: { pointerId: number; x: number; y: number; moved: boolean } | null = null;

  constructor(
    private readonly host: HTMLElement,
    options: MapViewOptions,
    private readonly listeners: MapViewListeners,
    private readonly onGone: (view: BrowserMapView) => void,
  ) {
    this.cameraNow = { ...options.initialCamera, target: { ...options.initialCamera.target } };
    this.area = document.createElement('div');
    this.area.className = 'app-stand-in-map';
    this.area.setAttribute('role', 'application');
    this.area.setAttribute('aria-label', 'Map');
    this.area.style.cssText =
      'position:absolute;inset:0;overflow:hidden;touch-action:none;cursor:grab;user-select:none;' +
      'background-color:#e9efe4;' +
      'background-image:linear-gradient(#d3dccb 1px,transparent 1px),linear-gradient(90deg,#d3dccb 1px,transparent 1px);' +
      `background-size:${GRID_PX}px ${GRID_PX}px;`;
    this.dots = document.createElement('div');
    this.dots.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
    this.caption = document.createElement('div');
    this.caption.className = 'app-stand-in-map-caption';
    this.caption.style.cssText =
      'position:absolute;left:6px;top:6px;font:11px monospace;color:#55604c;' +
      'background:rgba(255,255,255,.7);padding:1px 4px;border-radius:3px;pointer-events:none;';
    this.area.append(this.dots, this.caption);
    if (options.compassEnabled) {
      const compass = document.createElement('div');
      compass.textContent = 'N';
      compass.setAttribute('aria-hidden', 'true');
      compass.style.cssText =
        'position:absolute;right:8px;top:8px;width:22px;height:22px;border-radius:11px;background:#fff;' +
        'font:bold 11px sans-serif;line-height:22px;text-align:center;color:#c64400;pointer-events:none;';
      this.area.append(compass);
    }
    this.area.addEventListener('pointerdown', this.onPointerDown);
    this.area.addEventListener('pointermove', this.onPointerMove);
    this.area.addEventListener('pointerup', this.onPointerUp);
    this.area.addEventListener('pointercancel', this.onPointerUp);
    this.area.addEventListener('wheel', this.onWheel, { passive: false });
    host.appendChild(this.area);
    this.draw();
    // A map tells its first rest once it shows.
    this.scheduleRest(0);
  }

  get camera(): MapCamera {
    return { ...this.cameraNow, target: { ...this.cameraNow.target } };
  }

  /** Whether the camera is on its way. */
  get isMoving(): boolean {
    return this.moving;
  }

  /** How many times the camera has come to rest. */
  get restCount(): number {
    return this.rests;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  async animateCamera(camera: MapCamera): Promise<void> {
    if (this.destroyed) return;
    this.startMove(false);
    const arrival = { ...camera, target: { ...camera.target } };
    this.scheduleRest(STAND_IN_ANIMATION_MS, () => (this.cameraNow = arrival));
  }

  async getVisibleRegion(): Promise<VisibleRegion> {
    return this.visibleRegion();
  }

  visibleRegion(): VisibleRegion {
    const { width, height } = this.size();
    const centre = project(this.cameraNow.target, this.cameraNow.zoom);
    return {
      southwest: unproject(centre.x - width / 2, centre.y + height / 2, this.cameraNow.zoom),
      northeast: unproject(centre.x + width / 2, centre.y - height / 2, this.cameraNow.zoom),
    };
  }

  /** The member moves the map to `target` (and `zoom`) in one gesture. */
  gestureTo(target: MapCoordinate, zoom: number = this.cameraNow.zoom): void {
    if (this.destroyed) return;
    this.startMove(true);
    this.cameraNow = { ...this.cameraNow, target: { ...target }, zoom: clampZoom(zoom) };
    this.draw();
    this.scheduleRest(STAND_IN_GESTURE_REST_MS);
  }

  /** The member drags the map by this many pixels (the map follows the finger). */
  dragBy(dx: number, dy: number): void {
    if (this.destroyed) return;
    if (!this.moving) this.startMove(true);
    this.shift(dx, dy);
    this.scheduleRest(STAND_IN_GESTURE_REST_MS);
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    clearTimeout(this.restTimer);
    this.area.remove();
    this.onGone(this);
  }

  private size(): { width: number; height: number } {
    const { width, height } = this.host.getBoundingClientRect();
    return width > 0 && height > 0 ? { width, height } : FALLBACK_SIZE;
  }

  private startMove(byGesture: boolean): void {
    clearTimeout(this.restTimer);
    this.moving = true;
    this.listeners.onCameraMoveStarted(byGesture);
  }

  /** Comes to rest after `delayMs`, first applying `arrive`. */
  private scheduleRest(delayMs: number, arrive?: () => void): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      if (this.destroyed) return;
      arrive?.();
      this.moving = false;
      this.rests += 1;
      this.draw();
      this.listeners.onCameraIdle();
    }, delayMs);
  }

  private shift(dx: number, dy: number): void {
    const centre = project(this.cameraNow.target, this.cameraNow.zoom);
    this.cameraNow = {
      ...this.cameraNow,
      target: unproject(centre.x - dx, centre.y - dy, this.cameraNow.zoom),
    };
    this.draw();
  }

  private draw(): void {
    const { target, zoom } = this.cameraNow;
    const { width, height } = this.size();
    const centre = project(target, zoom);
    this.area.style.backgroundPosition = `${width / 2 - (centre.x % GRID_PX)}px ${height / 2 - (centre.y % GRID_PX)}px`;
    this.caption.textContent = `${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)} · z${zoom.toFixed(2)}`;
    this.dots.replaceChildren(
      ...browserGeocoder.places.map((place) => {
        const at = project(place, zoom);
        const dot = document.createElement('div');
        dot.title = place.th.name;
        dot.style.cssText =
          'position:absolute;width:10px;height:10px;margin:-5px 0 0 -5px;border-radius:5px;' +
          'background:#0f3e69;border:2px solid #fff;' +
          `left:${width / 2 + at.x - centre.x}px;top:${height / 2 + at.y - centre.y}px;`;
        return dot;
      }),
    );
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    this.drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    this.area.setPointerCapture?.(event.pointerId);
    this.area.style.cursor = 'grabbing';
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (dx === 0 && dy === 0) return;
    if (!drag.moved) {
      drag.moved = true;
      this.startMove(true);
    }
    drag.x = event.clientX;
    drag.y = event.clientY;
    this.shift(dx, dy);
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    this.area.style.cursor = 'grab';
    if (drag.moved) this.scheduleRest(STAND_IN_GESTURE_REST_MS);
  };

  private readonly onWheel = (event: WheelEvent) => {
    event.preventDefault();
    if (!this.moving) this.startMove(true);
    const zoom = clampZoom(this.cameraNow.zoom + (event.deltaY < 0 ? 0.5 : -0.5));
    this.cameraNow = { ...this.cameraNow, zoom };
    this.draw();
    this.scheduleRest(STAND_IN_GESTURE_REST_MS * 3);
  };
}

/**
 * The stand-in maps that show, for the tests and the development handle:
 * the newest is the one the member sees.
 */
export class BrowserMaps implements MapPlatform {
  private readonly views: BrowserMapView[] = [];

  async create(host: HTMLElement, options: MapViewOptions, listeners: MapViewListeners): Promise<MapView> {
    const view = new BrowserMapView(host, options, listeners, (gone) => {
      const index = this.views.indexOf(gone);
      if (index >= 0) this.views.splice(index, 1);
    });
    this.views.push(view);
    return view;
  }

  /** The map on screen, the newest one; none when no map shows. */
  current(): BrowserMapView | undefined {
    return this.views.at(-1);
  }

  private shown(): BrowserMapView {
    const view = this.current();
    if (!view) throw new Error('No map shows');
    return view;
  }

  /** Its camera; null when no map shows. */
  camera(): MapCamera | null {
    return this.current()?.camera ?? null;
  }

  visibleRegion(): VisibleRegion | null {
    return this.current()?.visibleRegion() ?? null;
  }

  /** The member moves the map so that its centre is at this point. */
  moveTo(latitude: number, longitude: number, zoom?: number): void {
    this.shown().gestureTo({ latitude, longitude }, zoom);
  }

  /** The member drags the map by this many pixels. */
  dragBy(dx: number, dy: number): void {
    this.shown().dragBy(dx, dy);
  }

  isMoving(): boolean {
    return this.current()?.isMoving ?? false;
  }

  /** How many times the map on screen has come to rest (0 when none shows). */
  restCount(): number {
    return this.current()?.restCount ?? 0;
  }

  /** Forgets the maps (tests); a map still on screen keeps working. */
  reset(): void {
    this.views.length = 0;
  }
}

export const browserMaps = new BrowserMaps();

let backing: MapPlatform | null = null;

function current(): MapPlatform {
  if (backing) return backing;
  // A released build always shows the real map.
  return isNativePlatform() || !import.meta.env.DEV ? nativeMap : browserMaps;
}

/** Makes the map of this platform inside `host`. */
export function createMapView(
  host: HTMLElement,
  options: MapViewOptions,
  listeners: MapViewListeners,
): Promise<MapView> {
  return current().create(host, options, listeners);
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceMap(platform: MapPlatform | null): void {
  backing = platform;
}
