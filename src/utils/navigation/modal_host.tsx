import { IonModal } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { PageRouteContext, type PageRoute } from './navigator_key';

export interface ModalSheetOptions {
  /** Background of the sheet; Ionic's default when absent. */
  backgroundColor?: string;
}

interface Sheet {
  id: number;
  page: ReactElement;
  backgroundColor?: string;
  /**
   * A page pushed while a sheet shows: it covers the whole screen, above the
   * sheet it was opened from, as a pushed page does.
   */
  fullScreen: boolean;
  /** How many of its views block the system back (full-screen pages only). */
  blocks: number;
  isOpen: boolean;
  settle: (result: unknown) => void;
}

interface HostHandle {
  open(sheet: Sheet): void;
  close(id: number): void;
  block(id: number, change: number): void;
  openSheets(): Sheet[];
}

// The sheet of each route the host handed to its pages.
const sheetIdOfRoute = new WeakMap<PageRoute, number>();

// The mounted host. Sheets are opened from code that is not a component (the
// error display opens the login sheet), so the host registers itself here.
let activeHost: HostHandle | null = null;
let nextSheetId = 1;

/**
 * Opens `page` in a bottom sheet of 95% of the screen height, closed by its
 * own `pop(result)`, a tap outside it, a drag down or the system back. The
 * promise completes with the result, or undefined when it was dismissed.
 */
export function openModalSheet<T = unknown>(
  page: ReactElement,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return openLayer<T>(page, options.backgroundColor, false);
}

/**
 * Shows `page` over the whole screen, above the open sheets: where a page
 * pushed while a sheet shows goes, since the navigator's pages lie below every
 * sheet. Completes with what the page pops itself with, or undefined.
 */
export function openModalPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return openLayer<T>(page, undefined, true);
}

function openLayer<T>(
  page: ReactElement,
  backgroundColor: string | undefined,
  fullScreen: boolean,
): Promise<T | undefined> {
  const host = activeHost;
  if (!host) return Promise.reject(new Error('The modal host is not mounted'));
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    host.open({
      id: nextSheetId++,
      page,
      backgroundColor,
      fullScreen,
      blocks: 0,
      isOpen: true,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
    });
  });
}

/** Closes the top sheet with `result`; false when no sheet is open. */
export function closeTopModalSheet(result?: unknown): boolean {
  const top = activeHost?.openSheets().at(-1);
  if (!top) return false;
  closeSheet(top, result);
  return true;
}

/**
 * What the system back does to the host: closes the top sheet ("closed"),
 * leaves a top page that blocks it ("blocked"), or finds nothing open ("none").
 */
export function systemBackOnModal(): 'closed' | 'blocked' | 'none' {
  const top = activeHost?.openSheets().at(-1);
  if (!top) return 'none';
  if (top.fullScreen && top.blocks > 0) return 'blocked';
  closeSheet(top, undefined);
  return 'closed';
}

/**
 * Makes the system back leave the full-screen page of `route` open until the
 * returned function runs; null when `route` is not one of the host's.
 */
export function blockSystemBackOnModal(route: PageRoute): (() => void) | null {
  const id = sheetIdOfRoute.get(route);
  const host = activeHost;
  if (id === undefined || !host) return null;
  host.block(id, 1);
  return () => host.block(id, -1);
}

/** Closes every open sheet, the top one first; each completes with undefined. */
export function closeAllModalSheets(): void {
  for (const sheet of (activeHost?.openSheets() ?? []).reverse()) closeSheet(sheet, undefined);
}

/** Whether a sheet of the modal host is showing. */
export function hasOpenModalSheet(): boolean {
  return (activeHost?.openSheets().length ?? 0) > 0;
}

/** Hosts the app's modal sheets; rendered once inside `IonApp`. */
export function ModalHost() {
  const [sheets, setSheets] = useState<Sheet[]>([]);
  const sheetsRef = useRef<Sheet[]>([]);

  useEffect(() => {
    const update = (change: (current: Sheet[]) => Sheet[]) => {
      sheetsRef.current = change(sheetsRef.current);
      setSheets(sheetsRef.current);
    };
    const handle: HostHandle = {
      open: (sheet) => update((current) => [...current, sheet]),
      close: (id) => update((current) => current.map((s) => (s.id === id ? { ...s, isOpen: false } : s))),
      block: (id, change) =>
        update((current) => current.map((s) => (s.id === id ? { ...s, blocks: s.blocks + change } : s))),
      openSheets: () => sheetsRef.current.filter((s) => s.isOpen),
    };
    activeHost = handle;
    return () => {
      if (activeHost === handle) activeHost = null;
      // Nobody is left to close them: let their callers go on.
      for (const sheet of sheetsRef.current) sheet.settle(undefined);
      sheetsRef.current = [];
    };
  }, []);

  const remove = (id: number) => {
    sheetsRef.current = sheetsRef.current.filter((s) => s.id !== id);
    setSheets(sheetsRef.current);
  };

  return (
    <>
      {sheets.map((sheet) => (
        <SheetView
          key={sheet.id}
          sheet={sheet}
          onDismissed={() => {
            sheet.settle(undefined);
            remove(sheet.id);
          }}
        />
      ))}
    </>
  );
}

const breakpoints = [0, 0.95];

function closeSheet(sheet: Pick<Sheet, 'id' | 'settle'>, result: unknown): void {
  sheet.settle(result);
  activeHost?.close(sheet.id);
}

function SheetView({ sheet, onDismissed }: { sheet: Sheet; onDismissed: () => void }) {
  const { isOpen, id, settle } = sheet;
  const route = useMemo<PageRoute>(() => {
    const made: PageRoute = { pop: (result) => closeSheet({ id, settle }, result), canPop: true };
    sheetIdOfRoute.set(made, id);
    return made;
  }, [id, settle]);
  const style = sheet.backgroundColor
    ? ({ '--background': sheet.backgroundColor } as CSSProperties)
    : undefined;
  const shape = sheet.fullScreen
    ? // Ionic's own system back handling closes an overlay only while a tap outside it may.
      { backdropDismiss: sheet.blocks === 0 }
    : { breakpoints, initialBreakpoint: 0.95, handle: false };
  return (
    <IonModal isOpen={isOpen} {...shape} style={style} onDidDismiss={onDismissed}>
      <PageRouteContext.Provider value={route}>{sheet.page}</PageRouteContext.Provider>
    </IonModal>
  );
}
