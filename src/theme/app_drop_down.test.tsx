import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDropDown, shownSelection, type DropDownItem } from './app_drop_down';
import { AppForm, FormKey } from './app_form';

beforeAll(() => setupIonicReact({ animated: false }));

const placeholder: DropDownItem = { id: 0, name: 'Choose a province' };
const bangkok: DropDownItem = { id: 3, name: ' Bangkok ' };
const chiangMai: DropDownItem = { id: 7, title: 'Chiang Mai' };

function renderDropDown(props: {
  selectedValue?: DropDownItem | null;
  items?: DropDownItem[] | null;
  disabled?: boolean;
  onChanged?: (item: DropDownItem) => void;
}) {
  const onChanged = props.onChanged ?? vi.fn();
  const formKey = new FormKey();
  render(
    <IonApp>
      <AppForm formKey={formKey}>
        <AppDropDown
          label="Province"
          selectedValue={props.selectedValue}
          items={props.items}
          onChanged={onChanged}
          disabled={props.disabled}
          required
          hintKey="other.pleaseselect"
        />
      </AppForm>
    </IonApp>,
  );
  return { onChanged, formKey };
}

/** The field's face: the one button that is not a menu entry. */
function face() {
  return screen.getAllByRole('button')[0];
}

describe('AppDropDown', () => {
  it.each([
    ['the item of its id', chiangMai, [placeholder, bangkok, chiangMai], 'Chiang Mai'],
    ['the hint when the list lacks its id', chiangMai, [placeholder, bangkok], 'other.pleaseselect'],
    ['the hint with no selection', undefined, [placeholder, bangkok], 'other.pleaseselect'],
    ['the given item when there is no list', bangkok, null, 'Bangkok'],
    ['the placeholder entry by name', placeholder, [placeholder, bangkok], 'Choose a province'],
  ])('shows %s', (_, selectedValue, items, shown) => {
    renderDropDown({ selectedValue, items });
    expect(face()).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('finds the selection by id', () => {
    const sameId: DropDownItem = { id: 7, name: 'Other record, same id' };
    expect(shownSelection(sameId, [chiangMai])).toBe(sameId);
    expect(shownSelection({ name: 'no id' }, [chiangMai])).toBeUndefined();
    expect(shownSelection({ id: -1 }, [chiangMai])).toBeUndefined();
  });

  it('hands a chosen entry to the caller and shows it', async () => {
    const { onChanged } = renderDropDown({ items: [placeholder, bangkok, chiangMai] });
    await userEvent.click(face());
    const menu = await screen.findByRole('listbox', { name: 'Province' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Choose a province', ' Bangkok ', 'Chiang Mai']);
    await userEvent.click(within(menu).getByRole('button', { name: 'Chiang Mai' }));
    expect(onChanged).toHaveBeenCalledWith(chiangMai);
    expect(face()).toHaveTextContent(/^Chiang Mai$/);
  });

  it('hands the placeholder entry to the caller, then shows the hint', async () => {
    function Caller({ onChanged }: { onChanged: (item: DropDownItem) => void }) {
      const [selected, setSelected] = useState<DropDownItem | undefined>(bangkok);
      return (
        <IonApp>
          <AppDropDown
            label="Province"
            selectedValue={selected}
            items={[placeholder, bangkok]}
            onChanged={(item) => {
              onChanged(item);
              setSelected(item);
            }}
          />
        </IonApp>
      );
    }
    const onChanged = vi.fn();
    render(<Caller onChanged={onChanged} />);
    expect(face()).toHaveTextContent(/^Bangkok$/);
    await userEvent.click(face());
    await userEvent.click(await screen.findByRole('button', { name: 'Choose a province' }));
    expect(onChanged).toHaveBeenCalledWith(placeholder);
    expect(face()).toHaveTextContent(/^other\.pleaseselect$/);
  });

  it("follows the caller's later selection after a choice, a cleared one included", async () => {
    let setSelected: (item: DropDownItem | undefined) => void = () => {};
    function Caller() {
      const [selected, set] = useState<DropDownItem | undefined>(undefined);
      setSelected = set;
      return (
        <IonApp>
          <AppForm formKey={formKey}>
            <AppDropDown
              label="Province"
              selectedValue={selected}
              items={[bangkok, chiangMai]}
              onChanged={set}
            />
          </AppForm>
        </IonApp>
      );
    }
    const formKey = new FormKey();
    render(<Caller />);
    await userEvent.click(face());
    await userEvent.click(await screen.findByRole('button', { name: 'Chiang Mai' }));
    expect(face()).toHaveTextContent(/^Chiang Mai$/);

    // The page resets its form: the field must not keep showing, nor pass with, the old choice.
    act(() => setSelected(undefined));
    expect(face()).toHaveTextContent(/^other\.pleaseselect$/);
    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);

    act(() => setSelected(bangkok));
    expect(face()).toHaveTextContent(/^Bangkok$/);
  });

  it('closes the keyboard half a second after a choice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(
        <IonApp>
          <input aria-label="Other" />
          <AppDropDown label="Province" items={[bangkok]} onChanged={() => {}} />
        </IonApp>,
      );
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(face());
      await user.click(await screen.findByRole('button', { name: 'Bangkok' }));
      act(() => screen.getByLabelText('Other').focus());
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByLabelText('Other')).toHaveFocus();
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByLabelText('Other')).not.toHaveFocus();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not open when disabled', async () => {
    renderDropDown({ items: [bangkok], disabled: true });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('other.pleaseselect'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('opens an empty menu without entries', async () => {
    renderDropDown({ items: null });
    await userEvent.click(face());
    const menu = await screen.findByRole('listbox');
    expect(within(menu).queryAllByRole('button')).toHaveLength(0);
  });

  it('requires a choice when its form is validated', async () => {
    const { formKey } = renderDropDown({ items: [placeholder, bangkok] });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required.');

    await userEvent.click(face());
    await userEvent.click(await screen.findByRole('button', { name: 'Bangkok' }));
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(true);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
