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
  isOpen: boolean;
  settle: (result: unknown) => void;
}

interface HostHandle {
  open(sheet: Sheet): void;
  close(id: number): void;
  openSheets(): Sheet[];
}

// The mounted host. Sheets are opened from code that is not a component (the
// error display opens the login sheet), so the host registers itself here.
let activeHost: HostHandle | null = null;
let nextSheetId = 1;

/**
 * Opens `page` in a bottom sheet of 95% of the screen height, closed by its
 * own `pop(result)`, a tap outside it, a drag down or the system back. The
 * promise completes with the result, or undefined when it was dismissed.
 */
export function openModalSheet<T = unknown>(page: ReactElement, options: ModalSheetOptions = {}): Promise<T | undefined> {
  const host = activeHost;
  if (!host) return Promise.reject(new Error('The modal host is not mounted'));
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    host.open({
      id: nextSheetId++,
      page,
      backgroundColor: options.backgroundColor,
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
  const route = useMemo<PageRoute>(
    () => ({ pop: (result) => closeSheet({ id, settle }, result), canPop: true }),
    [id, settle],
  );
  const style = sheet.backgroundColor ? ({ '--background': sheet.backgroundColor } as CSSProperties) : undefined;
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={breakpoints}
      initialBreakpoint={0.95}
      handle={false}
      style={style}
      onDidDismiss={onDismissed}
    >
      <PageRouteContext.Provider value={route}>{sheet.page}</PageRouteContext.Provider>
    </IonModal>
  );
}
