import { setupWorker } from 'msw/browser';
import { headersAddedOnTheWire } from './checks';
import { handlers } from './handlers';

/** Starts the stand-in back end inside the browser (development only). */
export async function startBrowserBackend(): Promise<void> {
  // The browser sends its own User-Agent in place of the app's, beyond the worker's sight.
  headersAddedOnTheWire(['user-agent']);
  const worker = setupWorker(...handlers);
  await worker.start({
    quiet: true,
    // Assets, the Vite server and anything off the API host go to the network as usual.
    onUnhandledFrame: 'bypass',
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
