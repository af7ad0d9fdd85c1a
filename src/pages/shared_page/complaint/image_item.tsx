import { CommonButton } from '../../../theme/common_button';
import { tr } from '../../../utils/translation';
import './complaint.css';

export interface ImageItemProps {
  url: string;
  onTap: () => void;
}

/** One photo of a complaint: an 85 x 85 tile, cropped to fill. */
export function ImageItem({ url, onTap }: ImageItemProps) {
  return (
    <CommonButton onTap={onTap} ariaLabel={tr('complaint.photo')} className="complaint-image-item">
      <img src={url} alt="" />
    </CommonButton>
  );
}
