import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { lazyScreen } from './lazy_screen';

function Arrived() {
  return <main>arrived</main>;
}

function Unavailable() {
  return <main>unavailable</main>;
}

describe('a screen loaded in its own chunk', () => {
  it('renders in its first commit once its chunk has arrived, without a blank fallback', async () => {
    const screenInChunk = lazyScreen(async () => Arrived, Unavailable);
    await screenInChunk.preload();
    renderApp(screenInChunk);
    expect(screen.getByRole('main').textContent).toBe('arrived');
  });

  it('still renders when it is needed before its chunk has arrived', async () => {
    renderApp(lazyScreen(async () => Arrived, Unavailable));
    expect((await screen.findByRole('main')).textContent).toBe('arrived');
  });
});
