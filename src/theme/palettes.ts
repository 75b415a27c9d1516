// The two palettes by role. The light one is made of the named colours the screens have always
// used; the dark one is calm and low in glare (no pure white on near-black), and both keep the same
// contrast rules: small text 4.5:1, large text, outlines and focus rings 3:1.
import {
  difficultyColors,
  levelColor,
  primaryColors,
  textColors,
  urgencyColors,
  type LevelColors,
} from './colors';
import {
  ADD_BUTTON_GRADIENT,
  BACKDROP,
  BEGIN_FOCUS_RED,
  CIRCLES_VIOLET,
  COMPLETE_GRADIENT,
  FOCUS_AMBER,
  FOCUS_GRADIENT,
  FOCUS_PANEL,
  FOCUS_STAR,
  FOCUS_TIPS,
  PAUSE_GRADIENT,
  PAUSE_YELLOW,
  PLAY_GRADIENT,
  RESET_BLUE_GREY,
  RESUME_TEAL,
  STOP_RED,
  BADGE_COLORS,
  type BadgeTone,
  CARD_BACKGROUND,
  CHIP_ACTIVE_BACKGROUND,
  CHIP_IDLE_BACKGROUND,
  CHIP_IDLE_TEXT,
  DANGER_BACKGROUND,
  DIFFICULTY_DOT_EMPTY,
  DIVIDER,
  FILTER_BAR_BORDER,
  FOCUS_EVENING_LINE,
  FOCUS_MORNING_LINE,
  FOCUS_RING,
  HAIRLINE,
  INPUT_BORDER,
  LOADING_BACKGROUND,
  LOADING_INDICATOR,
  LOADING_TEXT_COLOR,
  OFFLINE_BANNER_BACKGROUND,
  OFFLINE_BANNER_TEXT,
  PLAN_DOT_OFF,
  PRESSED_FILL,
  readableTextColors,
  SCREEN_BACKGROUND,
  SHADOW,
  SLIDER_TRACK,
  STAR_EMPTY,
  STAR_GOLD,
  TRACK_GREY,
  WARNING_BACKGROUND,
} from './fixedColors';

export interface ThemeColors {
  /** Behind every screen; the status bar and the web page behind the app. */
  background: string;
  /** Cards, task rows, round header buttons, alerts, the header bar. */
  surface: string;
  /** A pressed or hovered row. */
  pressedFill: string;
  /** Titles and values. */
  text: string;
  /** Time-left and tag text, alert messages. */
  textSecondary: string;
  /** Secondary labels, dates, hints, placeholders. */
  mutedText: string;
  /** Decorative icons beside a label (field icons, the settings cog): 3:1. */
  icon: string;
  /** Text and icons on the accent, the danger fill and the plan pictures. */
  onAccent: string;
  /** Icons, busy indicators, selected options, fills under `onAccent`; as text only when large. */
  accent: string;
  /** Accent text below the large size. */
  link: string;
  /** A blue fill under small `onAccent` text (badges, chosen chips): 4.5:1. */
  accentStrong: string;
  /** Error and failure text. */
  danger: string;
  /** A destructive button's fill, under `onAccent`. */
  dangerFill: string;
  /** The urgent count above zero (large text). */
  dangerAccent: string;
  /** Behind an error message. */
  dangerBackground: string;
  success: string;
  /** The dashboard's progress bar, the Complete button. */
  successFill: string;
  /** Text on `successFill` (white cannot reach 3:1 on it). */
  onSuccessFill: string;
  warning: string;
  /** Outlines of fields and off switches: 3:1 against the surfaces. */
  border: string;
  focusRing: string;
  /** Thin dividers under group headers. */
  divider: string;
  /** Hairlines between alert buttons, chart grid lines. */
  hairline: string;
  /** The dashboard's progress track. */
  track: string;
  /** The unfilled part of the free-time slider. */
  sliderTrack: string;
  planDotOff: string;
  difficultyDotEmpty: string;
  chipIdleBackground: string;
  chipIdleText: string;
  chipActiveBackground: string;
  filterBarBorder: string;
  starGold: string;
  starEmpty: string;
  addButtonGradient: readonly [string, string, string];
  /** Laid over the plan pictures so their white text reads. */
  pictureShade: readonly [string, string];
  /** Light illustrations are dimmed on the dark ground so they do not glare. */
  pictureOpacity: number;
  loadingBackground: string;
  loadingIndicator: string;
  loadingText: string;
  shadow: string;
  /** How strongly cards cast their shadow (dark surfaces need more to show one at all). */
  shadowOpacity: number;
  backdrop: string;
  /** Behind a sheet that rises from the bottom (the task form's pickers). */
  sheetBackdrop: string;
  chartMorning: string;
  chartEvening: string;
  badges: Record<BadgeTone, { text: string; background: string }>;
  warningBackground: string;
  /** The quiet offline line at the foot of the screens. */
  offlineBackground: string;
  offlineText: string;
  urgency: LevelColors;
  difficulty: LevelColors;
}

export const lightColors: ThemeColors = {
  background: SCREEN_BACKGROUND,
  surface: CARD_BACKGROUND,
  pressedFill: PRESSED_FILL,
  text: textColors.primary,
  textSecondary: textColors.secondary,
  mutedText: readableTextColors.muted,
  icon: textColors.tertiary,
  onAccent: textColors.inverse,
  accent: primaryColors.primary,
  link: readableTextColors.link,
  accentStrong: readableTextColors.link,
  danger: readableTextColors.danger,
  dangerFill: readableTextColors.danger,
  dangerAccent: primaryColors.danger,
  dangerBackground: DANGER_BACKGROUND,
  success: readableTextColors.success,
  successFill: primaryColors.secondary,
  onSuccessFill: textColors.primary,
  warning: readableTextColors.warning,
  border: INPUT_BORDER,
  focusRing: FOCUS_RING,
  divider: DIVIDER,
  hairline: HAIRLINE,
  track: TRACK_GREY,
  sliderTrack: SLIDER_TRACK,
  planDotOff: PLAN_DOT_OFF,
  difficultyDotEmpty: DIFFICULTY_DOT_EMPTY,
  chipIdleBackground: CHIP_IDLE_BACKGROUND,
  chipIdleText: CHIP_IDLE_TEXT,
  chipActiveBackground: CHIP_ACTIVE_BACKGROUND,
  filterBarBorder: FILTER_BAR_BORDER,
  starGold: STAR_GOLD,
  starEmpty: STAR_EMPTY,
  addButtonGradient: ADD_BUTTON_GRADIENT,
  pictureShade: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.3)'],
  pictureOpacity: 1,
  loadingBackground: LOADING_BACKGROUND,
  loadingIndicator: LOADING_INDICATOR,
  loadingText: LOADING_TEXT_COLOR,
  shadow: SHADOW,
  shadowOpacity: 0.06,
  backdrop: BACKDROP,
  sheetBackdrop: 'rgba(0, 0, 0, 0.5)',
  chartMorning: FOCUS_MORNING_LINE,
  chartEvening: FOCUS_EVENING_LINE,
  badges: BADGE_COLORS,
  warningBackground: WARNING_BACKGROUND,
  offlineBackground: OFFLINE_BANNER_BACKGROUND,
  offlineText: OFFLINE_BANNER_TEXT,
  urgency: urgencyColors,
  difficulty: difficultyColors,
};

/**
 * The focus screens' night look, the same in both themes (it is already dark and calm): white
 * text and soft white fills over the navy gradient.
 */
export const focusColors = {
  gradient: FOCUS_GRADIENT,
  navy: FOCUS_GRADIENT[0],
  panel: FOCUS_PANEL,
  /** The session's see-through panel over the gradient. */
  panelGlass: 'rgba(27, 38, 59, 0.55)',
  amber: FOCUS_AMBER,
  amberEdge: 'rgba(255, 189, 89, 0.6)',
  star: FOCUS_STAR,
  starOff: 'rgba(255, 255, 255, 0.6)',
  tips: FOCUS_TIPS,
  tipsFill: 'rgba(255, 209, 102, 0.15)',
  text: textColors.inverse,
  textSoft: 'rgba(255, 255, 255, 0.85)',
  fillFaint: 'rgba(255, 255, 255, 0.1)',
  fill: 'rgba(255, 255, 255, 0.15)',
  fillStrong: 'rgba(255, 255, 255, 0.2)',
  shade: 'rgba(0, 0, 0, 0.5)',
  playGradient: PLAY_GRADIENT,
  pauseGradient: PAUSE_GRADIENT,
  completeGradient: COMPLETE_GRADIENT,
  beginRed: BEGIN_FOCUS_RED,
  stopRed: STOP_RED,
  resetBlueGrey: RESET_BLUE_GREY,
  resumeTeal: RESUME_TEAL,
  pauseYellow: PAUSE_YELLOW,
  circlesViolet: CIRCLES_VIOLET,
} as const;

// Dark surfaces in the app's own navy family, lifted a step for each layer above the screen.
const DARK_BACKGROUND = '#12141A';
const DARK_SURFACE = '#1C1F27';
const DARK_RAISED = '#262A34';

export const darkColors: ThemeColors = {
  background: DARK_BACKGROUND,
  surface: DARK_SURFACE,
  pressedFill: '#2C303B',
  text: '#E6E8EC',
  textSecondary: '#C3C6CD',
  mutedText: '#A4A8B1',
  icon: '#9499A3',
  onAccent: '#FFFFFF',
  accent: '#2F86EB',
  link: '#78B4FF',
  accentStrong: '#2563B8',
  danger: '#FF8F87',
  dangerFill: '#C9343A',
  dangerAccent: '#FF7A70',
  dangerBackground: '#3A2024',
  success: '#6FD38C',
  successFill: '#2FA84F',
  onSuccessFill: '#06140A',
  warning: '#FFB35C',
  border: '#80858F',
  focusRing: '#78B4FF',
  divider: '#2F333D',
  hairline: '#3A3E49',
  track: DARK_RAISED,
  sliderTrack: '#4A4F5B',
  planDotOff: '#4A4F5B',
  difficultyDotEmpty: '#3A3E49',
  chipIdleBackground: DARK_RAISED,
  chipIdleText: '#BDC1C9',
  chipActiveBackground: '#1E3454',
  filterBarBorder: '#2F333D',
  starGold: '#F5C842',
  starEmpty: '#5C616C',
  addButtonGradient: ['#4c669f', '#3b5998', '#253f7f'],
  pictureShade: ['rgba(0, 0, 0, 0.78)', 'rgba(0, 0, 0, 0.5)'],
  pictureOpacity: 0.8,
  loadingBackground: LOADING_BACKGROUND,
  loadingIndicator: '#4C9BFF',
  loadingText: '#E6E8EC',
  shadow: SHADOW,
  shadowOpacity: 0.35,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.65)',
  chartMorning: '#F0A13C',
  chartEvening: '#A9A6FF',
  badges: {
    success: { text: '#7FDD9A', background: '#1D3326' },
    warning: { text: '#FFBE73', background: '#3A2A16' },
    danger: { text: '#FF9D96', background: '#3A2024' },
    info: { text: '#8CC0FF', background: '#1B2E48' },
    neutral: { text: '#C3C6CD', background: DARK_RAISED },
  },
  warningBackground: '#3A2A16',
  offlineBackground: '#223041',
  offlineText: '#D3DEEA',
  // The same calm-to-alarming order, each a little lifted so it reads on the dark surfaces.
  urgency: {
    level1: '#3D8EF5',
    level2: '#34C759',
    level3: '#FFCC00',
    level4: '#FF9F0A',
    level5: '#FF5A50',
  },
  // Harder is brighter here, as it is darker on the light surfaces: the most weight on the hardest.
  difficulty: {
    level1: '#5552C4',
    level2: '#6E6BE0',
    level3: '#8A88EE',
    level4: '#A9A7F6',
    level5: '#C7C5FC',
  },
};

export type ColorScheme = 'light' | 'dark';

export interface Theme {
  scheme: ColorScheme;
  dark: boolean;
  colors: ThemeColors;
  /** Same rules as `getUrgencyColor` / `getDifficultyColor`, in this theme's ramp. */
  urgencyColor: (level: number | null | undefined) => string;
  difficultyColor: (level: number | null | undefined) => string;
}

function makeTheme(scheme: ColorScheme, colors: ThemeColors): Theme {
  return Object.freeze({
    scheme,
    dark: scheme === 'dark',
    colors,
    urgencyColor: (level: number | null | undefined) => levelColor(colors.urgency, level),
    difficultyColor: (level: number | null | undefined) => levelColor(colors.difficulty, level),
  });
}

export const lightTheme = makeTheme('light', lightColors);
export const darkTheme = makeTheme('dark', darkColors);

/** The CSS variable the web page holds the focus-ring colour in (styles made once read it). */
export const FOCUS_RING_VARIABLE = '--orvanta-focus-ring';

export function themeFor(scheme: ColorScheme): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}
