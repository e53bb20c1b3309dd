// Start-up: main() hands the one MyApp element to React's root.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { hydrateRoot } from 'react-dom/client';
import type { Platform } from './platform/platform';
import { PlatformContext } from './platform/platform';
import { isNativeApp, startPlatform } from './platform/start';
import { webPlatform } from './platform/web';
import { registerServiceWorker } from './service_worker';
import { SplashScreen } from './splash_screen';
import { installBackButton } from './toolkit/back_button';
import { Navigator } from './toolkit/navigator';

/** The label under which the platform lists the running app; never shown inside it. */
export const appTitle = 'Ilvora Quotes';

// Chosen once at start, before the first render.
let platform: Platform = webPlatform;

export function MyApp() {
  return (
    <PlatformContext.Provider value={platform}>
      <Navigator first={SplashScreen} />
    </PlatformContext.Provider>
  );
}

export const myApp = <MyApp />;

export async function main(): Promise<void> {
  document.title = appTitle;
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  platform = await startPlatform();
  if (isNativeApp()) installBackButton((await import('@capacitor/app')).App);
  // index.html already shows the splash, drawn before any script ran: React takes it over in place.
  hydrateRoot(root, myApp);
  if (import.meta.env.PROD && !isNativeApp()) registerServiceWorker(platform.log);
}

if (typeof document !== 'undefined' && document.getElementById('root')) void main();
