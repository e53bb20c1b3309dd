// The first screen: a loading animation and the motto, for five seconds. Kept free of the UI toolkit so
// that it paints before the rest of the app has loaded.
import { dotWave } from 'ldrs';
import { createElement, useEffect } from 'react';
import { type Platform, usePlatform } from './platform/platform';
import { CompanyProfile, MyProfile, PageViewImage, PageViewText } from './screens';
import { AppRoot } from './toolkit/app_root';
import { accentColour, surfaceColour } from './toolkit/colours';
import { type DrawerEntry, useDrawerEntries } from './toolkit/drawer_entries';
import { rehearse } from './toolkit/lazy_screen';
import { replaceScreen, useScreenPlace } from './toolkit/navigator';

/** The splash keeps nothing, not even its timer. */
export type _SplashScreenState = Record<string, never>;

export const splashDelayMs = 5000;

dotWave.register(); // defines <l-dot-wave>

const body = (
  <main
    style={{
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 'env(safe-area-inset-top)',
      paddingRight: 'env(safe-area-inset-right)',
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      background: surfaceColour,
      overflow: 'hidden',
      userSelect: 'none',
    }}
  >
    <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {createElement('l-dot-wave', { size: '100', color: accentColour, speed: '1', 'aria-hidden': 'true' })}
    </div>
    <p
      role="status"
      style={{ margin: 16, color: accentColour, fontSize: 30, fontWeight: 700, lineHeight: 1.2 }}
    >
      No Pain, No Gain
    </p>
  </main>
);

/**
 * Starts loading the screens and the font weights that only they use behind the splash, and rehearses
 * the first screen in a root like the app's own, so that it enters without a gap.
 */
function preloadScreens(platform: Platform, entries: readonly DrawerEntry[]): void {
  for (const weight of [400, 500]) void document.fonts?.load(`${weight} 16px Roboto`);
  void PageViewText.preload().then(() =>
    rehearse(<AppRoot platform={platform} entries={entries} first={PageViewText} />),
  );
  for (const screen of [PageViewImage, CompanyProfile, MyProfile]) void screen.preload();
}

export function SplashScreen() {
  const place = useScreenPlace();
  const platform = usePlatform();
  const entries = useDrawerEntries();
  useEffect(() => {
    // Nothing keeps or cancels the timer; once the splash has gone, replaceScreen does nothing.
    setTimeout(() => replaceScreen(place, PageViewText), splashDelayMs);
    preloadScreens(platform, entries);
  }, [place, platform, entries]);
  return body;
}
