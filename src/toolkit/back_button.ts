// The Android app's back button: it closes the share menu or drawer opened last, else leaves the app.
import { closeTopmost, handleCloseRequestsNatively } from './close_request';

/** The part of @capacitor/app's App plugin used here. */
export interface BackButtonApp {
  addListener(event: 'backButton', listener: () => void): unknown;
  exitApp(): unknown;
}

export function installBackButton(app: BackButtonApp, closeTop: () => boolean = closeTopmost): void {
  // Inside the app the back button is the close request; the browser's CloseWatcher stays out of it.
  handleCloseRequestsNatively();
  app.addListener('backButton', () => {
    if (!closeTop()) void app.exitApp();
  });
}
