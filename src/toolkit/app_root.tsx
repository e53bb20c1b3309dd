// The root of the app's tree: the platform and the drawer's entries, provided to the one navigator.
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/platform';
import { DrawerEntriesContext, type DrawerEntry } from './drawer_entries';
import { Navigator, type Screen } from './navigator';

export interface AppRootProps {
  platform: Platform;
  entries: readonly DrawerEntry[];
  first: Screen;
}

export function AppRoot({ platform, entries, first }: AppRootProps) {
  return (
    <PlatformContext.Provider value={platform}>
      <DrawerEntriesContext.Provider value={entries}>
        <Navigator first={first} />
      </DrawerEntriesContext.Provider>
    </PlatformContext.Provider>
  );
}
