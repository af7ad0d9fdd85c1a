import { IonIcon } from '@ionic/react';
import { helpOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { AppLogger } from '../utils/app_logger';
import { AppColor } from './app_color';
import { AppFont, withColor } from './app_font';
import { CommonButton } from './common_button';

export interface SideTabProps {
  title: string;
  iconPath: string;
  selected: boolean;
  onTap?: () => void;
  isNetworkImage?: boolean;
}

/**
 * One entry of the all-products page's side list: a tinted SVG icon over its
 * title. The SVG is drawn as a mask so that it takes the tint; one that fails
 * to load leaves its place empty.
 */
export function SideTab({ title, iconPath, selected, onTap, isNetworkImage = false }: SideTabProps) {
  const tint = selected ? AppColor.yellow : AppColor.grey;
  useEffect(() => {
    if (iconPath === '') return;
    AppLogger.log(`title: ${title}, load image ${isNetworkImage ? 'network' : 'locally'}: ${iconPath}`);
  }, [title, iconPath, isNetworkImage]);
  let icon;
  if (iconPath === '') {
    icon = <IonIcon icon={helpOutline} aria-hidden="true" style={{ fontSize: 22, color: tint }} />;
  } else {
    const width = isNetworkImage ? 50 : 30;
    // Only what would end the CSS string is escaped: the address itself is
    // used as given, so an already percent-encoded one is not encoded twice.
    const url = `url("${iconPath.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
    const mask: CSSProperties = {
      width,
      height: width,
      backgroundColor: tint,
      maskImage: url,
      WebkitMaskImage: url,
      maskSize: 'contain',
      WebkitMaskSize: 'contain',
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskPosition: 'center',
      marginBottom: isNetworkImage ? 0 : 10,
    };
    icon = <div aria-hidden="true" data-icon-path={iconPath} style={mask} />;
  }
  return (
    <CommonButton
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
      }}
    >
      {icon}
      <span
        style={{
          ...withColor(AppFont.light14, selected ? AppColor.yellow : AppColor.text),
          textAlign: 'center',
        }}
      >
        {title}
      </span>
    </CommonButton>
  );
}
