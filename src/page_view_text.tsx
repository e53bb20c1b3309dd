import { useRef } from 'react';
import { appDataText } from './app_data_text';
import { appTitle, pagerTitleStyle } from './app_title';
import { ShareMenu } from './controls/share_menu';
import { DisplayText } from './display_text';
import { DrawerNavigation } from './drawer_navigation';
import { accentColour } from './look/colours';
import { rem } from './look/text_size';
import { StandInFailure, usePlatform } from './platform/platform';
import { FocusCarousel } from './toolkit/focus_carousel';
import { notify } from './toolkit/notice';
import { PagerBody, PagerUnder } from './toolkit/pager_body';
import { ScreenFrame } from './toolkit/screen_frame';
import { ScreenReaderText } from './toolkit/screen_reader_text';

export interface _PageViewTextState {
  currentIndex: number;
}

const counterLineHeight = 1.2;
// One line high, in its own font size, and contained: a page change then lays out the counter alone,
// where a box sized by its text was laid out with the whole page.
const counterStyle = {
  color: accentColour,
  fontSize: rem(20),
  fontWeight: 700,
  lineHeight: counterLineHeight,
  boxSizing: 'content-box',
  height: `${counterLineHeight}em`,
  contain: 'size layout',
  padding: 20,
  margin: 0,
  textAlign: 'center',
} as const;

const renderPage = (i: number) => <DisplayText data={appDataText().at(i)} />;

// Shows 1/10 and reads "1 of 10", not a fraction.
const renderCounter = (currentIndex: number) => (
  <PagerUnder>
    <p aria-live="polite" style={counterStyle}>
      <span aria-hidden="true">{`${currentIndex + 1}/${appDataText().length}`}</span>
      <ScreenReaderText>{`${currentIndex + 1} of ${appDataText().length}`}</ScreenReaderText>
    </p>
  </PagerUnder>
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
    // Not awaited: a failure goes to the browser's report of unhandled rejections. A copy that failed is
    // told too, as one that worked is.
    void platform.shareText(text).then(
      (standIn) => standIn === 'copied' && notify('Quotation copied'),
      (error: unknown) => {
        if (error instanceof StandInFailure) notify('Couldn’t copy the quotation');
        throw error;
      },
    );
  };

  const menu = <ShareMenu labelSize={20} onShare={shareof} />;

  return (
    <ScreenFrame title={appTitle} titleStyle={pagerTitleStyle} actions={menu} drawer={drawer}>
      <PagerBody
        carousel={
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
        }
      />
    </ScreenFrame>
  );
}
