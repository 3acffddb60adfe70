/*
 * Drives the counter-proposal dialog through a mounted booking flow state and checks the fields it
 * leaves behind. A picked date is only held in the picker while the time picker is open; picking
 * the time then joins both into the text in `counterTime`. Submitting goes from `state.counter`
 * through the flow's actions to the faked visit response call. The tests call the picker methods
 * directly, so no screen is drawn.
 */
import {
  flowFakes,
  LEAD_ID,
  mountedWith,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';

flowTestClockAroundEach();

describe('the counter-proposal', () => {
  test('the pickers: 15 January 2024 at 14:00 fills the field; a cancelled picker leaves it', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith(
      { status: 'visit_scheduled', accepted_vendor: { id: 5 } },
      fakes,
    );
    const { state } = flow;
    state.counter.openCounterDialog();
    state.counter.openDatePicker();
    // Months count from 0 in `Date`, so this is 15 January. The pick moves on to the time picker
    // and does not write the field yet.
    state.counter.pickCounterDate(new Date(2024, 0, 15));
    expect(state.fields.counterPicker.kind).toBe('time');
    state.counter.pickCounterTime({ hours: 14, minutes: 0 });
    expect(state.fields.counterTime).toBe('2024-01-15 14:00:00');
    // Two ways to back out: 20 January is picked but its time is dismissed with null, then the
    // date itself is dismissed with undefined. Neither may replace the 15 January value.
    state.counter.openDatePicker();
    state.counter.pickCounterDate(new Date(2024, 0, 20));
    state.counter.pickCounterTime(null);
    state.counter.openDatePicker();
    state.counter.pickCounterDate(undefined);
    expect(state.fields.counterTime).toBe('2024-01-15 14:00:00');

    await state.counter.submitCounterProposal();
    expect(state.fields.counterDialogOpen).toBe(false);
    expect(fakes.respondToVisit).toHaveBeenLastCalledWith(LEAD_ID, 'counter_propose', {
      counterNotes: null,
      counterTime: '2024-01-15 14:00:00',
    });
    state.teardown();
  });

  // What the customer has on screen after each step: the dialog, and which picker is open over it.
  test('each step opens or closes the right picker, and only a picked time fills the field', async () => {
    const { state } = await mountedWith({ status: 'visit_scheduled', accepted_vendor: { id: 5 } });
    const { counter } = state;
    const jan15 = new Date(2024, 0, 15);
    // The steps share one state and run in order, so each row starts from what the row before
    // left. A reordered row needs new expected values.
    const steps: [string, () => void, boolean, object, string][] = [
      ['the dialog opens', () => counter.openCounterDialog(), true, { kind: 'none' }, ''],
      ['the time field is pressed', () => counter.openDatePicker(), true, { kind: 'date' }, ''],
      [
        'the date picker is dismissed',
        () => counter.pickCounterDate(null),
        true,
        { kind: 'none' },
        '',
      ],
      [
        'a time with no date picker behind it',
        () => counter.pickCounterTime({ hours: 9, minutes: 5 }),
        true,
        { kind: 'none' },
        '',
      ],
      [
        'a date is picked',
        () => (counter.openDatePicker(), counter.pickCounterDate(jan15)),
        true,
        { kind: 'time', date: jan15 },
        '',
      ],
      [
        'the time picker is dismissed',
        () => counter.pickCounterTime(null),
        true,
        { kind: 'none' },
        '',
      ],
      [
        'a date, then 09:05',
        () => (counter.pickCounterDate(jan15), counter.pickCounterTime({ hours: 9, minutes: 5 })),
        true,
        { kind: 'none' },
        '2024-01-15 09:05:00',
      ],
      [
        '"Cancel" with the date picker open',
        () => (counter.openDatePicker(), counter.closeCounterDialog()),
        false,
        { kind: 'none' },
        '2024-01-15 09:05:00',
      ],
      [
        'the dialog opens again',
        () => counter.openCounterDialog(),
        true,
        { kind: 'none' },
        '2024-01-15 09:05:00',
      ],
    ];
    for (const [step, act, counterDialogOpen, counterPicker, counterTime] of steps) {
      act();
      // `fields` is read after `act()` so that it shows the step's result; `step` sits on both
      // sides of the comparison so that a failure names its row.
      const { fields } = state;
      expect({
        step,
        open: fields.counterDialogOpen,
        picker: fields.counterPicker,
        time: fields.counterTime,
      }).toEqual({ step, open: counterDialogOpen, picker: counterPicker, time: counterTime });
    }
    state.teardown();
  });

  test('the date range is today to today plus 30 days', async () => {
    const { state, deps } = await mountedWith({ status: 'visit_scheduled' });
    // Set late in the evening to show that the range starts at midnight, while the time picker
    // keeps 22:40. From 15 January, 16 days reach the 31st and 14 more give 14 February.
    deps.clock.time = new Date(2026, 0, 15, 22, 40);
    expect(state.counter.counterDateRange).toEqual({
      start: new Date(2026, 0, 15),
      end: new Date(2026, 1, 14),
    });
    expect(state.counter.timePickerStart).toEqual({ hours: 22, minutes: 40 });
    state.teardown();
  });
});
