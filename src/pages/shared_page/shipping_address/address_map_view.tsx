import { useEffect, useRef } from 'react';
import {
  createMapView,
  type MapCamera,
  type MapView,
  type MapViewController,
  type MapViewListeners,
} from '../../../platform/map';
import { AppLogger } from '../../../utils/app_logger';

/**
 * The map once it is made. Callers wait for it; a map made again (React's
 * development double start makes, drops and makes it) takes the place of the
 * one before, and the dropped one is never handed out.
 */
export class MapControllerHolder {
  private controller: MapViewController | null = null;
  private waiting: ((controller: MapViewController) => void)[] = [];

  get(): Promise<MapViewController> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  fill(controller: MapViewController): void {
    this.controller = controller;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(controller);
  }

  clear(controller: MapViewController): void {
    if (this.controller === controller) this.controller = null;
  }
}

export interface AddressMapViewProps extends MapViewListeners {
  /** Where the map starts; read once, when the map is made. */
  initialCamera: MapCamera;
  onCreated(controller: MapViewController): void;
  onDisposed(controller: MapViewController): void;
}

/**
 * The platform's map filling its box: made when the view mounts and removed
 * when it goes. Its listeners run only while the view is on screen.
 */
export function AddressMapView({ initialCamera, ...callbacks }: AddressMapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  const camera = useRef(initialCamera);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let gone = false;
    let made: MapView | undefined;
    createMapView(
      element,
      { initialCamera: camera.current, compassEnabled: true, mapToolbarEnabled: true },
      {
        onCameraMoveStarted: (byGesture) => {
          if (!gone) latest.current.onCameraMoveStarted(byGesture);
        },
        onCameraIdle: () => {
          if (!gone) latest.current.onCameraIdle();
        },
      },
    ).then(
      (view) => {
        if (gone) {
          void view.destroy();
          return;
        }
        made = view;
        latest.current.onCreated(view);
      },
      (error: unknown) => AppLogger.log(`The address map could not be made: ${String(error)}`),
    );
    return () => {
      gone = true;
      if (made) {
        latest.current.onDisposed(made);
        made.destroy().catch((error: unknown) => AppLogger.log(`Removing the map: ${String(error)}`));
      }
    };
  }, []);

  return <div ref={host} className="address-map-view" />;
}
