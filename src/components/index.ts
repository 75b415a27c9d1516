// The shared kit every screen draws with.
export { BusyView, type BusyViewProps } from './BusyView';
export { Button, type ButtonPreset, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { ChoiceGroup, type Choice, type ChoiceGroupProps } from './ChoiceGroup';
export { DateTimePicker, type DateTimePickerProps, type PickerMode } from './DateTimePicker';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { noFocusRing } from './focusRing';
export { Form, type FormProps } from './Form';
export { Heading, useFocusOnOpen, type HeadingLevel, type HeadingProps } from './Heading';
export { Icon, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { moveFocus } from './moveFocus';
export {
  PressableControl,
  type ControlRole,
  type PressableControlProps,
  type PressState,
} from './PressableControl';
export { RecurrenceBadge, type RecurrenceBadgeProps } from './RecurrenceBadge';
export { Screen, type ScreenProps } from './Screen';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { Text, type TextProps, type TextRef, type TextTone, type TextVariant } from './Text';
export { TextField, type TextFieldProps } from './TextField';
export {
  confirmTimerReset,
  TimerButton,
  TimerControls,
  type TimerButtonProps,
  type TimerControlsProps,
} from './TimerControls';
export { useReducedMotion } from './useReducedMotion';
export { requestHaptic, useSubmission, type Submission } from './useSubmission';
export { EmptyTaskList, emptyListTexts, type EmptyTaskListProps } from './EmptyTaskList';
export { FilterBar, type FilterBarProps, type FilterEntry } from './FilterBar';
export { TaskItem, type TaskItemProps } from './TaskItem';
