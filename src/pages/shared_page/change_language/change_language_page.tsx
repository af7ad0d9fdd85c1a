import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { AppColor } from '../../../theme/app_color';
import { AppFont } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { AppLogger } from '../../../utils/app_logger';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { tr } from '../../../utils/translation';

/** One language to choose, with a check mark while it is the chosen one. */
export function LanguageItem({
  isSelected,
  title,
  onTap,
}: {
  isSelected: boolean;
  title: string;
  onTap: () => void;
}) {
  return (
    <CommonButton onTap={onTap} style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding="0 15px" style={{ height: 40 }}>
        <div
          role="radio"
          aria-checked={isSelected}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}
        >
          <span style={AppFont.light16}>{title}</span>
          {isSelected && (
            <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 14, color: AppColor.yellow }} />
          )}
        </div>
      </RoundedShadowWidget>
    </CommonButton>
  );
}

/**
 * Thai or English. The mark moves at once; the texts, and the language the
 * requests ask the back end for, follow once the new texts have loaded. The
 * page stays open.
 */
export function ChangeLanguagePage() {
  // Its own title follows the switch too.
  useBaseMixin();
  const [isThai, setIsThai] = useState(() => LanguageUtils.instance.language === Language.thai);

  const switchFailed = (error: unknown) => AppLogger.log(`Switching the language: ${String(error)}`);

  const chooseThai = () => {
    setIsThai(true);
    LanguageUtils.instance.setThai().catch(switchFailed);
  };
  const chooseEnglish = () => {
    setIsThai(false);
    LanguageUtils.instance.setEnglish().catch(switchFailed);
  };

  return (
    <MainTemplateWithTitle
      title={tr('app.changeLang')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
    >
      <div
        role="radiogroup"
        aria-label={tr('app.changeLang')}
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 15 }}
      >
        <LanguageItem isSelected={isThai} title="ภาษาไทย" onTap={chooseThai} />
        <LanguageItem isSelected={!isThai} title="English" onTap={chooseEnglish} />
      </div>
    </MainTemplateWithTitle>
  );
}
