import type { CSSProperties } from 'react';
import type { AppTextStyle } from './app_font';

export interface AppTextProps {
  text: string;
  style: AppTextStyle;
  textAlign?: CSSProperties['textAlign'];
  /** Lines shown before the text is cut with an ellipsis; unlimited when absent. */
  maxLines?: number;
  className?: string;
}

/** A text in one of the app's styles. */
export function AppText({ text, style, textAlign, maxLines, className }: AppTextProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          };
  return (
    <span className={className} style={{ display: 'block', ...style, textAlign, ...clamp }}>
      {text}
    </span>
  );
}
