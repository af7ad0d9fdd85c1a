import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import './theme/styles';
import { getSettings } from './config/settings';
import { MyApp } from './app_root';
import { StartupFailure } from './pages/startup_failure';

async function startDevBackend(): Promise<void> {
  // Only development builds carry the stand-in back end; the check on DEV lets
  // the production build drop the import entirely.
  if (import.meta.env.DEV && getSettings().usesDevBackend) {
    const { startBrowserBackend } = await import('../dev_backend/browser');
    await startBrowserBackend();
  }
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    getSettings();
    await startDevBackend();
  } catch (error) {
    root.render(<StartupFailure error={error} />);
    return;
  }
  setupIonicReact({ mode: 'md' });
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
