import { AppColor } from './app_color';
import { AppFont, type AppTextStyle } from './app_font';

export interface CommonCircleProps {
  size: number;
  color: string;
  showBorder?: boolean;
  borderWidth?: number;
  text?: string;
  textStyle?: AppTextStyle;
}

/** A filled circle with an optional centred text and light-grey ring (badges). */
export function CommonCircle({
  size,
  color,
  showBorder = false,
  borderWidth = 1,
  text,
  textStyle,
}: CommonCircleProps) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        border: showBorder ? `${borderWidth}px solid ${AppColor.lightGrey}` : 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        overflow: 'hidden',
      }}
    >
      {text !== undefined && (
        <span style={{ ...(textStyle ?? AppFont.light(10)), lineHeight: 1 }}>{text}</span>
      )}
    </div>
  );
}
