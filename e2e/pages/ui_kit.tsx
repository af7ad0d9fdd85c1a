// The UI kit's views on one page inside the app's navigator, to look at them
// on a phone-sized screen and drive the ones that react.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { checkmark, heartOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import '../../src/theme/styles';
import en from '../../public/assets/language/en.json';
import { AppProviders } from '../../src/provider/app_providers';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { i18n } from '../../src/utils/translation';
import { AppColor } from '../../src/theme/app_color';
import { AppFont, withColor } from '../../src/theme/app_font';
import { AppDropDown, type DropDownItem } from '../../src/theme/app_drop_down';
import { AppForm, AutovalidateMode, FormKey } from '../../src/theme/app_form';
import { AppText } from '../../src/theme/app_text';
import { CommonCheckbox } from '../../src/theme/common_checkbox';
import { CommonCircle } from '../../src/theme/common_circle';
import { CommonRadio } from '../../src/theme/common_radio';
import { CommonTextField } from '../../src/theme/common_text_field';
import { CustomButtonWithIcon } from '../../src/theme/custom_button_with_icon';
import { CustomDatePicker } from '../../src/theme/custom_date_picker';
import { CustomRightNavButton } from '../../src/theme/custom_right_nav_button';
import { DatePickerColumns, DatePickerSheet } from '../../src/theme/date_picker_sheet';
import { HLine } from '../../src/theme/h_line';
import { HSpace } from '../../src/theme/h_space';
import { HomeNavigationBar } from '../../src/theme/home_navigation_bar';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { MiniButton } from '../../src/theme/mini_button';
import { RoundedButton } from '../../src/theme/rounded_button';
import { RoundedShadowWidget } from '../../src/theme/rounded_shadow_widget';
import { RoundedWidget } from '../../src/theme/rounded_widget';
import { SideTab } from '../../src/theme/side_tab';
import { useTextEditingController } from '../../src/theme/text_editing_controller';
import { TextFieldUnderline } from '../../src/theme/text_field_underline';
import { VLine } from '../../src/theme/v_line';
import { VSpace } from '../../src/theme/v_space';
import { registerPages } from '../../src/pages/page_registry';

const provinces: DropDownItem[] = [
  { id: 0, name: 'Choose a province' },
  { id: 3, name: 'Bangkok' },
  { id: 7, name: 'Chiang Mai' },
];

const row = { display: 'flex', alignItems: 'center', gap: 12 } as const;

function KitPage() {
  const name = useTextEditingController('Somchai');
  const note = useTextEditingController();
  const search = useTextEditingController();
  const [formKey] = useState(() => new FormKey());
  const [mode, setMode] = useState(AutovalidateMode.disabled);
  const [province, setProvince] = useState<DropDownItem | undefined>(provinces[2]);
  const [checked, setChecked] = useState(true);
  const [model] = useState(() => new CustomDatePicker(new Date(1990, 7, 15)));
  const [picked, setPicked] = useState(model.finalTime());
  const [taps, setTaps] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetModel, setSheetModel] = useState(() => new CustomDatePicker());
  const [birthday, setBirthday] = useState<Date | null>(null);

  return (
    <MainTemplateWithTitle
      title="UI kit"
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={i18n.t('app.confirm')}
          color={AppColor.yellow}
          onTap={() => setTaps((n) => n + 1)}
        />
      }
      floatingBottomView={
        <div style={{ padding: '10px 16px', background: AppColor.white }}>
          <RoundedButton
            title={`Validate (${taps})`}
            onPressed={() => formKey.currentState?.validate() || setMode(AutovalidateMode.always)}
          />
        </div>
      }
    >
      <HomeNavigationBar />
      <div style={{ padding: 16, paddingBottom: 100 }}>
        <AppText text="Abril 32" style={AppFont.abril()} />
        <AppText text="ภาษาไทย regular22" style={AppFont.regular22} />
        <AppText text="Light 14 grey" style={withColor(AppFont.light14, AppColor.grey)} />
        <VSpace height={10} />
        <div style={row}>
          <div style={{ flex: 1 }}>
            <RoundedButton
              title="Add"
              icon={<IonIcon icon={heartOutline} />}
              onPressed={() => setTaps((n) => n + 1)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <RoundedButton
              title="Later"
              color={AppColor.white}
              fillBorder
              putIconLast
              icon={<IonIcon icon={heartOutline} />}
            />
          </div>
        </div>
        <VSpace height={10} />
        <div style={row}>
          <MiniButton title="Mini" color={AppColor.yellow} />
          <CommonCheckbox checked={checked} />
          <div onClick={() => setChecked((c) => !c)}>
            <CommonCheckbox checked={!checked} />
          </div>
          <CommonRadio on />
          <CommonRadio on={false} />
          <CommonCircle
            size={20}
            color={AppColor.error}
            showBorder
            borderWidth={2}
            text="9"
            textStyle={withColor(AppFont.light(10), AppColor.white)}
          />
          <VLine color={AppColor.border} height={24} />
          <HSpace width={4} />
          <CustomButtonWithIcon label="Photo" />
        </div>
        <VSpace height={10} />
        <AppForm formKey={formKey} autovalidateMode={mode}>
          <TextFieldUnderline controller={name} label="Name" />
          <VSpace height={10} />
          <TextFieldUnderline
            controller={note}
            label="Note"
            maxLine={3}
            minLine={2}
            maxLength={20}
            readOnly={false}
          />
          <VSpace height={10} />
          <AppDropDown label="Province" selectedValue={province} items={provinces} onChanged={setProvince} />
        </AppForm>
        <VSpace height={10} />
        <CommonTextField hint="Search products" controller={search} />
        <VSpace height={10} />
        <HLine color={AppColor.divider} thickness={1} />
        <VSpace height={10} />
        <div style={row}>
          <RoundedWidget>
            <AppText text="Rounded box" style={AppFont.light14} />
          </RoundedWidget>
          <RoundedShadowWidget>
            <AppText text="Shadow box" style={AppFont.light14} />
          </RoundedShadowWidget>
          <SideTab title="Brand" iconPath="" selected />
          <SideTab title="Tab" iconPath="/assets/images/svg/lang_button.svg" selected={false} />
        </div>
        <VSpace height={10} />
        <DatePickerColumns pickerModel={model} onChanged={setPicked} />
        <p style={AppFont.light14}>Picked: {picked.toDateString()}</p>
        <MiniButton
          title="Pick a birthday"
          color={AppColor.yellow}
          onTap={() => {
            setSheetModel(new CustomDatePicker(birthday ?? new Date(1990, 7, 15)));
            setSheetOpen(true);
          }}
        />
        <p style={AppFont.light14}>Birthday: {birthday ? birthday.toDateString() : 'none'}</p>
        <DatePickerSheet
          isOpen={sheetOpen}
          pickerModel={sheetModel}
          onConfirm={setBirthday}
          onDismiss={() => setSheetOpen(false)}
        />
      </div>
    </MainTemplateWithTitle>
  );
}

async function start() {
  LanguageUtils.instance.language = Language.english;
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
  });
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  registerPages();
  // Made once: a hot update while tests run must not mount the page twice.
  const holder = window as unknown as { uiKitRoot?: ReturnType<typeof createRoot> };
  holder.uiKitRoot ??= createRoot(document.getElementById('root')!);
  holder.uiKitRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<KitPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
