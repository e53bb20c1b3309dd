// One page-indicator dot of the picture pager: a wide accent pill for the current page, a grey circle else.
import * as m from 'motion/react-m';
import { accentColour, inactiveDotColour } from './toolkit/colours';
import './toolkit/forced_colours.css';

export interface IndicatorImageProps {
  isActive: boolean;
}

// Linear from the present values, also when a change reverses one still running.
const transition = { duration: 0.4, ease: 'linear' } as const;

export function IndicatorImage({ isActive }: IndicatorImageProps) {
  return (
    <m.div
      className="page-dot"
      data-active={isActive || undefined}
      initial={false}
      animate={{ width: isActive ? 19 : 10, backgroundColor: isActive ? accentColour : inactiveDotColour }}
      transition={transition}
      style={{ height: 10, margin: 4, borderRadius: 10, flexShrink: 0 }}
    />
  );
}
