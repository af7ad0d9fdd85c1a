import { AppFont } from './app_font';
import { CommonButton } from './common_button';

export interface MiniButtonProps {
  title: string;
  color: string;
  onTap?: () => void;
}

/** A small pill button, 30 high. */
export function MiniButton({ title, color, onTap }: MiniButtonProps) {
  return (
    <CommonButton
      onTap={onTap}
      style={{
        height: 30,
        borderRadius: 15,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 12px',
      }}
    >
      <span style={AppFont.light14}>{title}</span>
    </CommonButton>
  );
}
