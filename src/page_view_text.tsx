import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appDataText } from './app_data_text';
import { DisplayText } from './display_text';
import { DrawerNavigation } from './drawer_navigation';
import { usePlatform } from './platform/platform';
import { accentColour, white } from './toolkit/colours';
import { FocusCarousel } from './toolkit/focus_carousel';
import { notify } from './toolkit/notice';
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

export function PageViewText() {
  const platform = usePlatform();
  const [state, setState] = useState<_PageViewTextState>({ currentIndex: 0 });
  const list = appDataText();

  const shareof = (): void => {
    platform.log('-----share');
    const { text } = list.at(state.currentIndex);
    platform.log(text);
    // Not awaited: a failure goes to the browser's report of unhandled rejections.
    void platform.shareText(text).then((standIn) => standIn === 'copied' && notify('Quotation copied'));
  };

  const menu = <ShareMenu labelSize={20} onSelected={(value) => value === shareValue && shareof()} />;

  return (
    <ScreenFrame title={title} actions={menu} drawer={<DrawerNavigation />}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <FocusCarousel
          label="Quotations"
          count={list.length}
          height={400}
          currentIndex={state.currentIndex}
          smallScale={0.8}
          durationMs={400}
          renderPage={(i) => <DisplayText data={list.at(i)} />}
          onPageChanged={(page) => setState({ currentIndex: page })}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <p aria-live="polite" style={counterStyle}>
            {`${state.currentIndex + 1}/${list.length}`}
          </p>
        </div>
      </div>
    </ScreenFrame>
  );
}
