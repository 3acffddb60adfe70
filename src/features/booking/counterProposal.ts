import type { FlowHost } from './bookingFlowFields';
import { formatCounterTime } from './bookingFlowFormat';

const COUNTER_PROPOSAL_DAYS = 30;

/**
 * "Propose Alternative Time": the dialog, its date then time pickers and its two fields, which live in the
 * screen's fields so that they outlast the dialog and go with any later site visit answer.
 */
export class CounterProposal {
  constructor(
    private readonly host: FlowHost,
    private readonly submit: () => Promise<void>,
  ) {}

  openCounterDialog(): void {
    this.host.update({ counterDialogOpen: true, counterPicker: { kind: 'none' } });
  }

  /** "Cancel": the dialog closes; what was typed or picked stays for later. */
  closeCounterDialog(): void {
    this.host.update({ counterDialogOpen: false, counterPicker: { kind: 'none' } });
  }

  submitCounterProposal(): Promise<void> {
    this.closeCounterDialog();
    return this.submit();
  }

  setCounterNotes(counterNotes: string): void {
    this.host.update({ counterNotes });
  }

  openDatePicker(): void {
    this.host.update({ counterPicker: { kind: 'date' } });
  }

  /** The earliest and latest dates the picker offers: today and 30 days on. */
  get counterDateRange(): { start: Date; end: Date } {
    const now = this.host.deps.clock.now();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(start);
    end.setDate(end.getDate() + COUNTER_PROPOSAL_DAYS);
    return { start, end };
  }

  /** A picked date opens the time picker; none (cancelled) leaves the field as it was. */
  pickCounterDate(date: Date | null | undefined): void {
    if (date === null || date === undefined) {
      this.host.update({ counterPicker: { kind: 'none' } });
      return;
    }
    this.host.update({ counterPicker: { kind: 'time', date } });
  }

  pickCounterTime(time: { hours: number; minutes: number } | null): void {
    const picker = this.host.fields.counterPicker;
    if (time === null || picker.kind !== 'time') {
      this.host.update({ counterPicker: { kind: 'none' } });
      return;
    }
    this.host.update({
      counterPicker: { kind: 'none' },
      counterTime: formatCounterTime(picker.date, time.hours, time.minutes),
    });
  }

  /** Where the time picker opens: the present hour and minute. */
  get timePickerStart(): { hours: number; minutes: number } {
    const now = this.host.deps.clock.now();
    return { hours: now.getHours(), minutes: now.getMinutes() };
  }
}
