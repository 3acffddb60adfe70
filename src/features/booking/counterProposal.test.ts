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
    state.counter.pickCounterDate(new Date(2024, 0, 15));
    expect(state.fields.counterPicker.kind).toBe('time');
    state.counter.pickCounterTime({ hours: 14, minutes: 0 });
    expect(state.fields.counterTime).toBe('2024-01-15 14:00:00');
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

  test('the date range is today to today plus 30 days', async () => {
    const { state, deps } = await mountedWith({ status: 'visit_scheduled' });
    deps.clock.time = new Date(2026, 0, 15, 22, 40);
    expect(state.counter.counterDateRange).toEqual({
      start: new Date(2026, 0, 15),
      end: new Date(2026, 1, 14),
    });
    expect(state.counter.timePickerStart).toEqual({ hours: 22, minutes: 40 });
    state.teardown();
  });
});
