import { act, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, pushedElement, setUpHarness } from '../../screen_test_harness';
import type { DatePickerDialogProps } from '../../widgets/date_picker_dialog';
import AttendanceListDialog from './attendance_list_dialog';

const OCT_9 = new Date(2024, 9, 9, 9, 0);
const LAST = new Date(2025, 11, 31);

describe('the capture-list dialog', () => {
  let base: ReturnType<typeof setUpHarness>;
  let accepted: unknown[][];

  beforeEach(() => {
    base = setUpHarness();
    accepted = [];
  });

  const mount = () =>
    mountScreen(
      base,
      'attendanceListDialog',
      () => <AttendanceListDialog date={OCT_9} lastDay={LAST} onAccept={(...args) => accepted.push(args)} />,
      { drawStack: false },
    );

  /** Opens a date box and picks the day in the picker it pushed. */
  function pickIn(navigator: ReturnType<typeof mount>['navigator'], box: string, day: Date) {
    act(() => view.getByTestId(box).click());
    const picker = pushedElement<DatePickerDialogProps>(navigator, 'datePickerDialog').props;
    act(() => picker.onPick(day));
    navigator.pop();
    return picker;
  }

  it('pushes the to date along with a later from date, and the to picker starts on the from date', () => {
    const { navigator } = mount();
    expect(view.getByTestId('list-from').textContent).toBe('09/10/2024');
    expect(view.getByTestId('list-to').textContent).toBe('09/10/2024');

    const fromPicker = pickIn(navigator, 'list-from', new Date(2024, 9, 15));
    expect(fromPicker).toMatchObject({ first: new Date(2020, 0, 1), last: LAST });
    expect(fromPicker.isDateEnabled).toBeUndefined();
    expect(view.getByTestId('list-to').textContent).toBe('15/10/2024');

    const toPicker = pickIn(navigator, 'list-to', new Date(2024, 9, 20));
    expect(toPicker).toMatchObject({ first: new Date(2024, 9, 15), last: LAST });
    // An earlier from date leaves the to date where it is.
    pickIn(navigator, 'list-from', new Date(2024, 9, 1));
    expect(view.getByTestId('list-to').textContent).toBe('20/10/2024');

    act(() => view.getByTestId('list-accept').click());
    expect(accepted).toEqual([[new Date(2024, 9, 1), new Date(2024, 9, 20), 'pdf', 'Horizontal']]);
  });
});
