// Renders screens inside the real providers with the fake platform.
import { render } from '@testing-library/react';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import { PlatformContext } from '../platform/platform';
import { Navigator, type Screen } from '../toolkit/navigator';

export function renderApp(first: Screen, platform: FakePlatform = fakePlatform()) {
  const result = render(
    <PlatformContext.Provider value={platform}>
      <Navigator first={first} />
    </PlatformContext.Provider>,
  );
  return { ...result, platform };
}
