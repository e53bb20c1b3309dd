import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackButton } from './back_button';
import { useCloseRequest } from './close_request';

/** An overlay that registers itself while open, as the share menu and the drawer do. */
function Overlay({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  useCloseRequest(open, () => setOpen(false));
  return open ? (
    <div role="dialog" aria-label={name} />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Open {name}
    </button>
  );
}

/** @capacitor/app's App as far as the back button goes: recorded listeners and exits. */
function fakeApp() {
  const listeners: { event: string; listener: () => void }[] = [];
  const app = {
    exits: 0,
    addListener(event: 'backButton', listener: () => void) {
      listeners.push({ event, listener });
    },
    exitApp() {
      app.exits += 1;
    },
    pressBack() {
      act(() => {
        for (const { event, listener } of listeners) if (event === 'backButton') listener();
      });
    },
  };
  installBackButton(app);
  return app;
}

const open = (name: string) => fireEvent.click(screen.getByRole('button', { name: `Open ${name}` }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the Android back button', () => {
  it('closes an open overlay and keeps the app running', () => {
    const app = fakeApp();
    render(<Overlay name="Menu" />);
    open('Menu');

    app.pressBack();

    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(app.exits).toBe(0);
  });

  it('leaves the app when nothing is open', () => {
    const app = fakeApp();
    render(<Overlay name="Menu" />);

    app.pressBack();

    expect(app.exits).toBe(1);
    expect(screen.getByRole('button', { name: 'Open Menu' })).toBeTruthy();
  });

  it('closes the overlay opened last first, then the other, then leaves', () => {
    const app = fakeApp();
    render(
      <>
        <Overlay name="Drawer" />
        <Overlay name="Menu" />
      </>,
    );
    open('Menu');
    open('Drawer');

    app.pressBack();
    expect(screen.queryByRole('dialog', { name: 'Drawer' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();

    app.pressBack();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(app.exits).toBe(0);

    app.pressBack();
    expect(app.exits).toBe(1);
  });

  it('takes over from the browser, so an overlay opened afterwards sets up no CloseWatcher', () => {
    const watchers = vi.fn();
    vi.stubGlobal(
      'CloseWatcher',
      class {
        onclose = null;
        constructor() {
          watchers();
        }
        destroy() {}
      },
    );
    fakeApp();
    render(<Overlay name="Menu" />);

    open('Menu');

    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    expect(watchers).not.toHaveBeenCalled();
  });
});
