import { IonIcon, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { AppLogger } from '../utils/app_logger';
import { tr } from '../utils/translation';
import { Validator } from '../utils/validator';
import { AppColor } from './app_color';
import { AppFont, withColor } from './app_font';
import { useFormField } from './app_form';
import { CommonButton } from './common_button';

/** What the drop-down reads of a reference item (a `DataItemModel`). */
export interface DropDownItem {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly title?: string | null;
}

export interface AppDropDownProps<T extends DropDownItem> {
  label: string;
  selectedValue?: T | null;
  onChanged: (item: T) => void;
  items?: readonly T[] | null;
  required?: boolean;
  hintColor?: string;
  hintKey?: string;
  disabled?: boolean;
}

function itemText(item: DropDownItem): string {
  return item.name ?? item.title ?? '';
}

/** The item the field shows: the given one when the list holds an item of its id. */
export function shownSelection<T extends DropDownItem>(
  selected: T | null | undefined,
  items: readonly T[] | null | undefined,
) {
  if (!items) return selected ?? undefined;
  if (selected?.id === undefined || selected.id === null) return undefined;
  return items.some((item) => item.id === selected.id) ? selected : undefined;
}

const KEYBOARD_CLOSE_DELAY_MS = 500;

/**
 * A drop-down field over reference items. Choosing the placeholder entry
 * (id 0) hands it to the caller and then shows the hint again.
 */
export function AppDropDown<T extends DropDownItem>({
  label,
  selectedValue,
  onChanged,
  items,
  required = true,
  hintColor = AppColor.border,
  hintKey = 'other.pleaseselect',
  disabled = false,
}: AppDropDownProps<T>) {
  const labelId = useId();
  // A choice shows at once, until the caller hands in another selected value
  // (a cleared one included); a chosen placeholder entry (id 0) clears the
  // field even when the caller hands that entry back as its selection.
  const [picked, setPicked] = useState<{ value: T | undefined; chosen: T } | null>(null);
  const [seenValue, setSeenValue] = useState(selectedValue);
  if (seenValue !== selectedValue) {
    setSeenValue(selectedValue);
    if (picked && !(picked.value === undefined && picked.chosen === selectedValue)) setPicked(null);
  }
  const [menuOpen, setMenuOpen] = useState(false);
  const faceRef = useRef<HTMLDivElement>(null);
  const keyboardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(keyboardTimer.current), []);

  const current = picked ? picked.value : (selectedValue ?? undefined);
  const shown = shownSelection(current, items);
  useEffect(() => {
    AppLogger.log(
      `AppDropDown selectedValue: ${JSON.stringify(selectedValue)}, items: ${JSON.stringify(items)}, shown: ${JSON.stringify(shown)}`,
    );
  });

  const { errorText, didChange } = useFormField(
    required ? Validator.dropdownRequiredFieldValidator() : undefined,
    shown,
  );

  const choose = (item: T) => {
    setMenuOpen(false);
    clearTimeout(keyboardTimer.current);
    keyboardTimer.current = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }, KEYBOARD_CLOSE_DELAY_MS);
    onChanged(item);
    setPicked({ value: item.id === 0 ? undefined : item, chosen: item });
    didChange();
  };

  const face = shown ? (
    <span
      className="app-drop-down-value"
      style={withColor(AppFont.light16, shown.id === 0 ? AppColor.placeholder : AppColor.text)}
    >
      {itemText(shown).trim()}
    </span>
  ) : (
    <span className="app-drop-down-value" style={withColor(AppFont.light16, hintColor)}>
      {tr(hintKey)}
    </span>
  );

  return (
    <div className={disabled ? 'app-drop-down app-disabled' : 'app-drop-down'}>
      <div id={labelId} style={{ ...AppFont.light14, lineHeight: 1 }}>
        {label}
      </div>
      <div
        ref={faceRef}
        aria-labelledby={labelId}
        aria-haspopup="listbox"
        aria-disabled={disabled || undefined}
      >
        <CommonButton className="app-drop-down-face" onTap={disabled ? undefined : () => setMenuOpen(true)}>
          {face}
          <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 12, color: AppColor.yellow }} />
        </CommonButton>
      </div>
      {errorText && (
        <div className="app-drop-down-error" role="alert">
          {errorText}
        </div>
      )}
      <IonPopover
        className="app-drop-down-menu"
        isOpen={menuOpen}
        // The menu opens under the field and as wide as it.
        event={{ target: faceRef.current }}
        size="cover"
        side="bottom"
        alignment="start"
        onDidDismiss={() => setMenuOpen(false)}
      >
        <IonList>
          <div role="listbox" aria-label={label}>
            {(items ?? []).map((item, index) => (
              <CommonButton
                key={item.id ?? `i${index}`}
                className="app-drop-down-entry"
                onTap={() => choose(item)}
              >
                <span style={AppFont.light16}>{itemText(item)}</span>
              </CommonButton>
            ))}
          </div>
        </IonList>
      </IonPopover>
    </div>
  );
}
