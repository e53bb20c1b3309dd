import type { AppDataText } from './app_data_text';
import { accentColour, white } from './toolkit/colours';
import './toolkit/forced_colours.css';

export interface DisplayTextProps {
  data: AppDataText;
}

export function DisplayText({ data }: DisplayTextProps) {
  return (
    <blockquote
      className="quote-card"
      style={{
        margin: 0,
        boxSizing: 'border-box',
        width: 280,
        maxWidth: '100%',
        height: '100%',
        background: accentColour,
        borderRadius: 25,
        padding: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <p
        style={{
          margin: 0,
          color: white,
          fontSize: 25,
          letterSpacing: 1.2,
          lineHeight: 1.2,
          textAlign: 'center',
          overflowWrap: 'break-word',
        }}
      >
        {data.text}
      </p>
    </blockquote>
  );
}
