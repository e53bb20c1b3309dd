// What the splash does while it is on show: loads the content screens' code and rehearses their first
// builds, so that none of them waits when it enters.
import { appTitle, pagerTitleStyle } from './app_title';
import { nextTask } from './controls/idle';
import type { Platform } from './platform/platform';
import { contentScreens, PageViewImage, PageViewText } from './screens';
import { AppRoot } from './toolkit/app_root';
import type { DrawerEntry } from './toolkit/drawer_entries';
import { rehearse } from './toolkit/lazy_screen';
import type { Screen } from './toolkit/navigator';

/** The content screens' shared chunks, in the order in which they import one another. */
const sharedChunks = [
  // The styling engine apart from the theme that it makes: evaluated together, one long task. Only what
  // the app uses of it is named, so that the build keeps nothing more.
  () => import('@mui/material/styles').then(({ createTheme, ThemeProvider }) => [createTheme, ThemeProvider]),
  () => import('./toolkit/theme'),
  () => import('./toolkit/screen_frame'),
  () => import('./toolkit/focus_carousel'),
  () => import('./drawer_navigation'),
];

/**
 * Runs the carousel library once on a detached element, in a task of its own: its first engine compiles
 * most of its code, which would otherwise happen inside the text pager's rehearsal, in one commit.
 */
async function warmCarousel(): Promise<void> {
  const [{ default: EmblaCarousel }, { WheelGesturesPlugin }] = await Promise.all([
    import('embla-carousel'),
    import('embla-carousel-wheel-gestures'),
  ]);
  const viewport = document.createElement('div');
  const track = viewport.appendChild(document.createElement('div'));
  for (let i = 0; i < 3; i++) track.appendChild(document.createElement('div'));
  EmblaCarousel(viewport, { align: 'center', containScroll: false }, [WheelGesturesPlugin()]).destroy();
}

/**
 * The title bar's surface, the bar alone, then with its menu button, as a text pager's: rehearsed before
 * the pager, each in a commit of its own, so that the pager's commit writes only the styles that remain.
 * They carry the pager's own title and style: with any other, the pager's commit would write a few styles
 * more.
 */
async function titleBars(): Promise<Screen[]> {
  const { ScreenFrame, TitleBarShell } = await import('./toolkit/screen_frame');
  const bare = () => (
    <ScreenFrame title={appTitle} titleStyle={pagerTitleStyle}>
      {null}
    </ScreenFrame>
  );
  const withButton = () => (
    <ScreenFrame title={appTitle} titleStyle={pagerTitleStyle} drawer={null}>
      {null}
    </ScreenFrame>
  );
  return [TitleBarShell, bare, withButton];
}

/** The buttons that open a content screen's overlays, whose first opening the rehearsal takes over. */
export const overlays = ['Open navigation menu', 'Show menu'];

/**
 * Starts loading the screens and the font weights that only they use behind the splash, and rehearses
 * the two pagers in a root like the app's own, overlays opened, one after the other: the first enters
 * without a gap, and neither a first drawer, menu or picture pager waits for code or styles.
 */
export async function preloadScreens(platform: Platform, entries: readonly DrawerEntry[]): Promise<void> {
  for (const weight of [400, 500]) void document.fonts?.load(`${weight} 16px Roboto`);
  // The shared chunks one at a time, a task each: evaluated together they would hold the page for one
  // long task. A chunk that fails here is left to the screen's own load, which retries and reports it.
  for (const load of sharedChunks) {
    await load().catch(() => {});
    await nextTask();
  }
  await warmCarousel().catch(() => {});
  await nextTask();
  // A rehearsal writes nothing to the log: a picture that fails there is reported by its real build.
  // Nor does it set the phone's bars: the splash is the screen on show.
  const quiet: Platform = { ...platform, log: () => {}, showingEdges: () => {} };
  const rehearsal = (first: Screen, opens = overlays) =>
    rehearse(<AppRoot platform={quiet} entries={entries} first={first} />, opens);
  // Every screen's chunk is asked for first: the rehearsals wait for idle moments, which a paused clock
  // (in tests) or a busy page holds back, and no screen's loading should wait behind them.
  // One a task: each asks for its chunk and the chunks that it imports, a request apiece, which all
  // together made one long task.
  const textPager = PageViewText.preload();
  void (async () => {
    for (const screen of contentScreens) {
      if (screen === PageViewText) continue;
      await nextTask();
      void screen.preload();
    }
  })();
  const bars = (async () => {
    for (const bar of await titleBars().catch(() => [])) await rehearsal(bar, []);
  })();
  void Promise.all([textPager, bars])
    .then(() => rehearsal(PageViewText))
    .then(() => PageViewImage.preload())
    .then(() => rehearsal(PageViewImage));
}
