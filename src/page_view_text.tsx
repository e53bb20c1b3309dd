import { useState } from 'react';
import { appDataText } from './app_data_text';
import { DisplayText } from './display_text';
import { DrawerNavigation } from './drawer_navigation';
import { usePlatform } from './platform/platform';
import { accentColour } from './toolkit/colours';
import { FocusCarousel } from './toolkit/focus_carousel';
import { notify } from './toolkit/notice';
import { PagerBody } from './toolkit/pager_body';
import { ScreenFrame } from './toolkit/screen_frame';
import { ScreenReaderText } from './toolkit/screen_reader_text';
import { ShareMenu, shareValue } from './toolkit/share_menu';

export interface _PageViewTextState {
  currentIndex: number;
}

const title = 'Ilvora Quotes';
const titleStyle = { fontSize: 25, fontWeight: 700 } as const;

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
    <ScreenFrame title={title} titleStyle={titleStyle} actions={menu} drawer={<DrawerNavigation />}>
      <PagerBody
        carousel={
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
        }
        under={
          // Shows 1/10 and reads "1 of 10", not a fraction.
          <p aria-live="polite" style={counterStyle}>
            <span aria-hidden="true">{`${state.currentIndex + 1}/${list.length}`}</span>
            <ScreenReaderText>{`${state.currentIndex + 1} of ${list.length}`}</ScreenReaderText>
          </p>
        }
      />
    </ScreenFrame>
  );
}
