// The round control that completes a task row; on phones a plain pressable control.
export {
  PressableControl as CompleteControl,
  type PressableControlProps as CompleteControlProps,
} from './PressableControl';
