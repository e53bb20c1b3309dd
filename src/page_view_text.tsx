import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { appDataText } from './app_data_text';
import { DisplayText } from './display_text';
import { DrawerNavigation } from './drawer_navigation';
import { usePlatform } from './platform/platform';
import { accentColour, white } from './toolkit/colours';
import { FocusCarousel } from './toolkit/focus_carousel';
import { ScreenFrame } from './toolkit/screen_frame';
import { ShareMenu, shareValue } from './toolkit/share_menu';

export interface _PageViewTextState {
  currentIndex: number;
}

const title = (
  <Typography component="h1" noWrap sx={{ color: white, fontSize: 25, fontWeight: 700, lineHeight: 1.2 }}>
    Ilvora Quotes
  </Typography>
);

const counterStyle = {
  color: accentColour,
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.2,
  padding: 20,
  margin: 0,
  textAlign: 'center',
} as const;

const columnStyle = { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
const rowStyle = { display: 'flex', justifyContent: 'center' } as const;

const renderPage = (i: number) => <DisplayText data={appDataText().at(i)} />;

const renderCounter = (currentIndex: number) => (
  <div style={rowStyle}>
    <p aria-live="polite" style={counterStyle}>
      {`${currentIndex + 1}/${appDataText().length}`}
    </p>
  </div>
);

const drawer = <DrawerNavigation />;

export function PageViewText() {
  const platform = usePlatform();
  // The carousel keeps the page for what it draws; the screen keeps it for the share.
  const state = useRef<_PageViewTextState>({ currentIndex: 0 });
  const list = appDataText();

  const shareof = (): void => {
    platform.log('-----share');
    const { text } = list.at(state.current.currentIndex);
    platform.log(text);
    // Not awaited: a failure goes to the browser's report of unhandled rejections.
    void platform.shareText(text);
  };

  const menu = <ShareMenu labelSize={20} onSelected={(value) => value === shareValue && shareof()} />;

  return (
    <ScreenFrame title={title} actions={menu} drawer={drawer}>
      <div style={columnStyle}>
        <FocusCarousel
          label="Quotations"
          count={list.length}
          height={400}
          smallScale={0.8}
          durationMs={400}
          renderPage={renderPage}
          onPageChanged={(page) => {
            state.current = { currentIndex: page };
          }}
          renderBelow={renderCounter}
        />
      </div>
    </ScreenFrame>
  );
}
