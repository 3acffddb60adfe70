import { lazy, Suspense } from 'react';

/** Which picker is open: none, the date one, or the time one. */
export type OpenPicker = 'none' | 'date' | 'time';

export interface DateTimePickersProps {
  open: OpenPicker;
  /** Earliest and latest date the date picker offers (whole days). */
  dateRange: { start: Date; end: Date };
  initialDate: Date;
  initialTime: { hours: number; minutes: number };
  /** A picked date, or null when the picker was cancelled. */
  onDate(date: Date | null): void;
  onTime(time: { hours: number; minutes: number } | null): void;
}

// The pickers' library loads the first time a picker opens, so a first web visit does not pay for it.
const PaperPickers = lazy(() => import('./datePickerModals'));

/** The platform's date and time pickers, as modals over the screen. */
export function DateTimePickers(props: DateTimePickersProps) {
  if (props.open === 'none') return null;
  return (
    <Suspense fallback={null}>
      <PaperPickers {...props} />
    </Suspense>
  );
}
