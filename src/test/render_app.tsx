// Renders screens inside the app's real root with the fake platform.
import { render } from '@testing-library/react';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import { drawerEntries } from '../screens';
import { AppRoot } from '../toolkit/app_root';
import type { Screen } from '../toolkit/navigator';

export function renderApp(first: Screen, platform: FakePlatform = fakePlatform()) {
  const result = render(<AppRoot platform={platform} entries={drawerEntries} first={first} />);
  return { ...result, platform };
}
