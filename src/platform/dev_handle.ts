import { browserAppLinks } from './app_links';
import { browserBadge } from './badge';
import type { SavedPicture } from './gallery';
import { browserGeocoder, type DemoPlace, type GeocodeQuestion } from './geocoder';
import { browserLocalNotifications, type LocalNotice } from './local_notifications';
import { browserMaps, type MapCamera, type VisibleRegion } from './map';
import { browserPushMessaging, type PushMessage } from './push_messaging';
import { browserShare } from './share';
import type { FailureReply } from '../../dev_backend/failures';
import type { MovedOrder } from '../../dev_backend/order_progress';

/**
 * What the browser tests and a developer's console can do to the browser's
 * stand-ins of the phone's services. Each facility with a stand-in adds its
 * part under its own name through `addDevHandlePart`.
 */
export interface DevHandle {
  appLinks: {
    /** A link reaches the running app, as when the user taps it elsewhere. */
    emit(link: string): void;
    /** The system fails to deliver a link. */
    emitError(message: string): void;
  };
  badge: {
    /** The number on the app's icon; undefined until the app sets one. */
    count(): number | undefined;
  };
  push: {
    /** Whether the push manager has set up its listeners. */
    listening(): boolean;
    /** A message arrives while the app shows. */
    sendForeground(message: PushMessage): void;
    /** The app was started by a tap on this message's notification. */
    launchWith(message: PushMessage): void;
    /** A tap on this message's notification brings the app back from the background. */
    openWith(message: PushMessage): void;
    /** A message arrives while the app is in the background. */
    sendBackground(message: PushMessage): void;
  };
  localNotifications: {
    /** The notices showing now. */
    notices(): LocalNotice[];
    /** The user taps the notice with this id; false when none shows. */
    tap(id: number): boolean;
  };
  share: {
    /** The files handed to the share sheet, each share with the files' sizes then. */
    shared(): { paths: string[]; sizes: (number | null)[] }[];
    /** The texts handed to the share sheet, oldest first. */
    sharedTexts(): string[];
  };
  /** The address map's stand-in: the map on screen. */
  map: {
    /** Its camera; null when no map shows. */
    camera(): MapCamera | null;
    visibleRegion(): VisibleRegion | null;
    /** The member moves the map so that its centre (under the pin) is at this point; it then comes to rest. */
    moveTo(latitude: number, longitude: number, zoom?: number): void;
    /** The member drags the map by this many pixels; it then comes to rest. */
    dragBy(dx: number, dy: number): void;
    isMoving(): boolean;
    /** How many times the map on screen has come to rest. */
    restCount(): number;
  };
  /** The reverse geocoder's stand-in. */
  geocoder: {
    /** The places it knows. */
    places(): DemoPlace[];
    addPlace(place: DemoPlace): void;
    /** The next question fails. */
    failNext(message?: string): void;
    /** The positions and languages it was asked for, oldest first. */
    questions(): GeocodeQuestion[];
    /** Only the demo places again, nothing asked. */
    reset(): void;
  };
  /** The photo gallery's stand-in (loaded with the page that saves a picture, or by the first call here). */
  gallery: {
    /** The pictures saved to it, oldest first. */
    saved(): Promise<SavedPicture[]>;
    /** It refuses the next picture, as when the member does not allow the gallery. */
    refuseNext(): Promise<void>;
  };
  /** The development back end: any operation fails on demand (see dev_backend/failures.ts). */
  backend: {
    /** The next request to this operation ("api/master/product/:id") or address ("api/master/product/101") fails. */
    failNext(path: string, reply?: FailureReply, method?: 'GET' | 'POST'): Promise<void>;
    /** The failures asked for that no request has met yet. */
    pendingFailures(): Promise<{ path: string; method?: string }[]>;
    clearFailures(): Promise<void>;
    /** The order goes on to "deliver" (shipped) or "success" (delivered, with a rating asked for in the inbox). */
    moveOrderOn(orderId: number, status: 'deliver' | 'success'): Promise<MovedOrder>;
  };
  /** Opens a page that takes no arguments on top of the one showing, as the app's own code does through `Pages`. */
  pages: {
    push(name: string): Promise<void>;
  };
  [part: string]: unknown;
}

/** The name of the handle on `window` in a development build. */
export const DEV_HANDLE_NAME = '__telvarDev';

let handle: DevHandle | undefined;

const backendFailures = () => import('../../dev_backend/failures');
const orderProgress = () => import('../../dev_backend/order_progress');

/**
 * Puts the handle on `window`. Only a development build does: the check on
 * DEV lets the production build drop this whole module.
 */
export function installDevHandle(): void {
  if (!import.meta.env.DEV) return;
  handle ??= {
    appLinks: {
      emit: (link) => browserAppLinks.emit(link),
      emitError: (message) => browserAppLinks.emitError(new Error(message)),
    },
    badge: { count: () => browserBadge.count },
    push: {
      listening: () => browserPushMessaging.listening,
      sendForeground: (message) => browserPushMessaging.sendForeground(message),
      launchWith: (message) => browserPushMessaging.launchWith(message),
      openWith: (message) => browserPushMessaging.openWith(message),
      sendBackground: (message) => browserPushMessaging.sendBackground(message),
    },
    localNotifications: {
      notices: () => browserLocalNotifications.notices,
      tap: (id) => browserLocalNotifications.tap(id),
    },
    share: {
      shared: () => browserShare.shared.map((entry) => ({ ...entry })),
      sharedTexts: () => [...browserShare.sharedTexts],
    },
    map: {
      camera: () => browserMaps.camera(),
      visibleRegion: () => browserMaps.visibleRegion(),
      moveTo: (latitude, longitude, zoom) => browserMaps.moveTo(latitude, longitude, zoom),
      dragBy: (dx, dy) => browserMaps.dragBy(dx, dy),
      isMoving: () => browserMaps.isMoving(),
      restCount: () => browserMaps.restCount(),
    },
    geocoder: {
      places: () => browserGeocoder.places.map((place) => structuredClone(place)),
      addPlace: (place) => browserGeocoder.addPlace(structuredClone(place)),
      failNext: (message) => browserGeocoder.failNext(message),
      questions: () => browserGeocoder.questions.map((question) => ({ ...question })),
      reset: () => browserGeocoder.reset(),
    },
    gallery: {
      saved: async () => (await import('./gallery')).browserGallery.saved.map((picture) => ({ ...picture })),
      refuseNext: async () => (await import('./gallery')).browserGallery.refuseNext(),
    },
    backend: {
      // Loaded when first asked: the failures module belongs to the stand-in back end.
      failNext: async (path, reply, method) => (await backendFailures()).failNext(path, reply, method),
      pendingFailures: async () => (await backendFailures()).pendingFailures(),
      clearFailures: async () => (await backendFailures()).clearFailures(),
      moveOrderOn: async (orderId, status) => (await orderProgress()).moveOrderOn(orderId, status),
    },
    pages: {
      // Not waited for to its end: a pushed page completes only when it closes.
      push: async (name) => {
        const { Pages } = await import('../utils/navigation/page_factories');
        void Pages.push(name as 'SettingsPage');
      },
    },
  };
  (window as unknown as Record<string, unknown>)[DEV_HANDLE_NAME] = handle;
}

/** Adds a facility's part to the handle (the push stand-in adds `push`). */
export function addDevHandlePart(name: string, part: unknown): void {
  if (!import.meta.env.DEV) return;
  installDevHandle();
  if (handle) handle[name] = part;
}
