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
  // Only the Android app's build (`vite build --mode android`) carries Capacitor and its plugins. The
  // mode is written into the build, so the web build drops the import below, and no browser downloads
  // or caches Android's code.
  if (import.meta.env.MODE !== 'android' || !isNativeApp()) return webPlatform;
  const { androidPlatformFromCapacitor } = await import('./android');
  return androidPlatformFromCapacitor();
}
