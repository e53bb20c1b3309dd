// A picture quotation's card: the packaged picture on an accent-coloured rounded box.
import { useState } from 'react';
import type { AppDataImage } from './app_data_image';
import { usePlatform } from './platform/platform';
import { accentColour } from './toolkit/colours';
import './toolkit/forced_colours.css';

export interface DisplayImageProps {
  data: AppDataImage;
}

const boxStyle = {
  margin: 0,
  width: 300,
  maxWidth: '100%',
  height: '100%',
  background: accentColour,
  borderRadius: 20,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// No object-fit: the picture keeps its natural size and only the max sizes scale it down to the box.
const pictureStyle = { display: 'block', maxWidth: '100%', maxHeight: '100%', minWidth: 0 } as const;
// A picture that failed draws nothing, neither the broken-image sign nor its alt text.
const failedStyle = { display: 'none' } as const;

export function DisplayImage({ data }: DisplayImageProps) {
  const platform = usePlatform();
  const [failed, setFailed] = useState(false);
  return (
    <figure className="quote-card" style={boxStyle}>
      <img
        src={data.imagePath}
        alt={data.text}
        draggable={false}
        style={failed ? failedStyle : pictureStyle}
        onError={() => {
          platform.log(`Unable to load image "${data.imagePath}"`);
          setFailed(true);
        }}
      />
    </figure>
  );
}
