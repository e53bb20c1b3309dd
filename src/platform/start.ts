// Picks the platform at start-up: the Android app's when running inside Capacitor, else the browser's.
import type { Platform } from './platform';
import { webPlatform } from './web';

/** Capacitor's native bridge puts this on window before the page's scripts run; a browser has none. */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export async function startPlatform(): Promise<Platform> {
  if (!isNativeApp()) return webPlatform;
  // Loaded only inside the app, so the web build never fetches Capacitor's plugins.
  const { androidPlatformFromCapacitor } = await import('./android');
  return androidPlatformFromCapacitor();
}
