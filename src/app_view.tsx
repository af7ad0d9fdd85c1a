/**
 * The view layer start-up draws with: React's root, Ionic's set-up, the table
 * of pages, the app's root view and the failure screen. It is a chunk of its
 * own, which main.tsx loads during start-up's one-second pause: nothing of it
 * runs before the splash page draws, and evaluating it (React, Ionic) before
 * the pause would only push the pause, and the splash page, later.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app_root';
import { registerPages } from './pages/page_registry';
import { StartupFailure } from './pages/startup_failure';

setupIonicReact({ mode: 'md' });
registerPages();

let root: Root | undefined;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/** The failure screen in place of the app; `onRetry` offers to run start-up again. */
export function showStartupFailure(error: unknown, onRetry?: () => void): void {
  appRoot().render(<StartupFailure error={error} onRetry={onRetry} />);
}

/** The app's root view, whose first page is the splash page. */
export function showApp(): void {
  appRoot().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
