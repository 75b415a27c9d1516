// Every fixed colour the screens use, each named once. Where a screen's look names a colour it is
// kept exactly; the readable* colours are darker twins for small text on the light surfaces, so
// that text meets 4.5:1 there.
import { backgroundColors, difficultyColors, primaryColors, textColors } from './colors';

/** The accent of every screen: icons, busy indicators, selected options. */
export const ACCENT = primaryColors.primary;

/** Darker text colours that reach 4.5:1 on white, the light background and the grey fills. */
export const readableTextColors = {
  /** For secondary labels, dates, hints and placeholders (in place of `textColors.tertiary`). */
  muted: '#6C6C70',
  /** Time-left and tag text, footers: `textColors.secondary` already passes. */
  secondary: textColors.secondary,
  /** Links and accent text below the large size (in place of `textColors.link`). */
  link: '#0062CC',
  /** Error messages and failure text. */
  danger: '#D70015',
  success: '#1F7A35',
  warning: '#B25000',
} as const;

/** Error text on the account screens; also the error box's icon. */
export const DANGER_TEXT = readableTextColors.danger;
/** Behind an error message. */
export const DANGER_BACKGROUND = '#FFEBEA';

/** A text field's outline: 3:1 against white and the light background, as inputs need. */
export const INPUT_BORDER = '#7C7C80';
/** The focus ring drawn around a focused control (the accent, 3:1 on the light surfaces). */
export const FOCUS_RING = ACCENT;

/** Thin dividers under group headers; the empty dots of the difficulty column. */
export const DIVIDER = '#E0E0E0';
export const DIFFICULTY_DOT_EMPTY = '#E0E0E0';
/** Hairlines between alert buttons and other separators of the system's own look. */
export const HAIRLINE = '#D1D1D6';
/** The unfilled part of the free-time slider and the off dots of a plan's difficulty row. */
export const SLIDER_TRACK = '#D1D1D6';
export const PLAN_DOT_OFF = '#D1D1D6';
/** A pressed or hovered row in a list or an alert. */
export const PRESSED_FILL = '#F2F2F7';

/** The dashboard's progress track, idle filter chips and the unselected task-type option. */
export const TRACK_GREY = '#F0F0F0';
export const CHIP_IDLE_BACKGROUND = '#F0F0F0';
export const CHIP_IDLE_TEXT = '#666666';
export const CHIP_ACTIVE_BACKGROUND = '#E9F0FF';
export const FILTER_BAR_BORDER = '#EAEAEA';

/** Urgency stars. */
export const STAR_GOLD = '#FFD700';
export const STAR_EMPTY = '#BBBBBB';

/** The floating add button's gradient, top to bottom. */
export const ADD_BUTTON_GRADIENT = ['#4c669f', '#3b5998', '#192f6a'] as const;

/** The loading screen shown while the app starts. */
export const LOADING_BACKGROUND = '#1a1a2e';
export const LOADING_INDICATOR = '#007AFF';
export const LOADING_TEXT_COLOR = textColors.inverse;

/** The focus screens' night look. */
export const FOCUS_GRADIENT = ['#0D1B2A', '#1B263B', '#415A77'] as const;
export const FOCUS_STATUS_BAR = '#0D1B2A';
export const FOCUS_PANEL = '#1B263B';
export const FOCUS_AMBER = '#FFBD59';
export const FOCUS_STAR = '#FFD166';
export const FOCUS_TIPS = '#FFD166';
export const PLAY_GRADIENT = ['#06D6A0', '#1B9AAA'] as const;
export const PAUSE_GRADIENT = ['#FF9F1C', '#FFBF69'] as const;
export const COMPLETE_GRADIENT = ['#06D6A0', '#1B9AAA'] as const;
export const BEGIN_FOCUS_RED = '#FF6B6B';
export const STOP_RED = '#FF6B6B';
export const RESET_BLUE_GREY = '#4A6FA5';
export const RESUME_TEAL = '#4ECDC4';
export const PAUSE_YELLOW = '#FFD166';
/** The radiating circles behind the focus session. */
export const CIRCLES_VIOLET = '#6551D1';

/** Shadows are black at low opacity. */
export const SHADOW = '#000000';
/** The dimmed layer behind a modal alert. */
export const BACKDROP = 'rgba(0, 0, 0, 0.4)';

/** The light surfaces, by their role. */
export const SCREEN_BACKGROUND = backgroundColors.light;
export const CARD_BACKGROUND = backgroundColors.lighter;

/** The focus-pattern chart's lines: both keep 3:1 on a card; the evening one is also dashed. */
export const FOCUS_MORNING_LINE = '#B45309';
export const FOCUS_EVENING_LINE = difficultyColors.level5;

/** Status badges of the notification debug screen: dark text on a light tint, each 4.5:1. */
export type BadgeTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';
export const BADGE_COLORS: Record<BadgeTone, { text: string; background: string }> = {
  success: { text: readableTextColors.success, background: '#E3F4E7' },
  warning: { text: '#8F4000', background: '#FFF1DC' },
  danger: { text: '#C20012', background: DANGER_BACKGROUND },
  info: { text: readableTextColors.link, background: '#E5F0FF' },
  neutral: { text: '#505055', background: '#EEEEF0' },
};
/** Behind the debug screen's simulator warning; its text is `BADGE_COLORS.warning.text`. */
export const WARNING_BACKGROUND = BADGE_COLORS.warning.background;

/** The quiet offline banner: a pale blue-grey with dark slate text (about 9:1). */
export const OFFLINE_BANNER_BACKGROUND = '#E8EEF5';
export const OFFLINE_BANNER_TEXT = '#2F3E4E';
