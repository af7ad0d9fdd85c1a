import { AppFont } from '../../../theme/app_font';
import { AppText } from '../../../theme/app_text';
import { CommonButton } from '../../../theme/common_button';
import { CommonRadio } from '../../../theme/common_radio';
import './complaint.css';

export interface ComplaintRadioItemProps {
  title: string;
  onTap: () => void;
  isSelected: boolean;
}

/** One problem type of the complaint form: a radio mark and its name; the whole row chooses it. */
export function ComplaintRadioItem({ title, onTap, isSelected }: ComplaintRadioItemProps) {
  return (
    <CommonButton onTap={onTap} ariaLabel={title} className="complaint-row">
      <CommonRadio on={isSelected} />
      <div className="complaint-row-text">
        <AppText text={title} style={AppFont.light16} />
      </div>
    </CommonButton>
  );
}
