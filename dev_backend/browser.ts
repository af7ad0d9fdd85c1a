import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the stand-in back end inside the browser (development only). */
export async function startBrowserBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    quiet: true,
    // Assets, the Vite server and anything off the API host go to the network as usual.
    onUnhandledFrame: 'bypass',
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
