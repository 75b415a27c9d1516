// The props both pickers take: the native one and its web twin.

export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  mode: PickerMode;
  /** Where the picker starts. */
  value: Date;
  /**
   * A choice: `value` with the chosen calendar day (date mode; time of day kept) or the chosen
   * hours and minutes (time mode; seconds and milliseconds kept).
   */
  onChange: (next: Date) => void;
  /** Closed without a choice. */
  onDismiss?: () => void;
  /**
   * Date mode: the earliest day offered. By default today; null offers every day. Ignored in time
   * mode.
   */
  minimumDate?: Date | null;
  /** Read out for the picker ("Select deadline date"). */
  label: string;
  /** Time mode: a 24-hour clock instead of the 12-hour one. */
  is24Hour?: boolean;
  testID?: string;
}
