import {
  AA,
  ACCENT,
  backgroundColors,
  CHIP_ACTIVE_BACKGROUND,
  CHIP_IDLE_BACKGROUND,
  CHIP_IDLE_TEXT,
  contrastRatio,
  DANGER_BACKGROUND,
  darkColors,
  darkTheme,
  getDifficultyColor,
  getUrgencyColor,
  lightColors,
  lightTheme,
  primaryColors,
  DANGER_TEXT,
  FOCUS_RING,
  INPUT_BORDER,
  LOADING_BACKGROUND,
  LOADING_TEXT_COLOR,
  OFFLINE_BANNER_BACKGROUND,
  OFFLINE_BANNER_TEXT,
  readableTextColors,
  textColors,
} from '@/theme';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#007AFF', '#FFFFFF', 4.02],
    ['#123456', '#123456', 1],
  ])('%s on %s is %f', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read instead of answering NaN', () => {
    expect(() => contrastRatio('blue', '#FFFFFF')).toThrow('Not a #RRGGBB colour: blue');
  });
});

const lightSurfaces = [
  ['lighter', backgroundColors.lighter],
  ['light', backgroundColors.light],
  ['idle chip', CHIP_IDLE_BACKGROUND],
  ['active chip', CHIP_ACTIVE_BACKGROUND],
  ['error box', DANGER_BACKGROUND],
] as const;

describe('small text on the light surfaces reaches 4.5:1', () => {
  const texts = [
    ...Object.entries(readableTextColors),
    ['primary text', textColors.primary],
    ['idle chip text', CHIP_IDLE_TEXT],
    ['danger text', DANGER_TEXT],
  ];
  it.each(
    texts.flatMap(([name, fg]) => lightSurfaces.map(([bgName, bg]) => [name, fg, bgName, bg])),
  )('%s (%s) on %s (%s)', (_name, fg, _bgName, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA.text);
  });
});

describe('the named colours that stay as given', () => {
  it('the accent and the palette tertiary grey are too light for small text, hence the twins', () => {
    // If these ever pass, the darker twins are no longer needed.
    expect(contrastRatio(ACCENT, backgroundColors.light)).toBeLessThan(AA.text);
    expect(contrastRatio(textColors.tertiary, backgroundColors.light)).toBeLessThan(AA.text);
  });

  it.each([
    ['white label on the accent, large', textColors.inverse, ACCENT],
    ['accent text, large, on white', ACCENT, backgroundColors.lighter],
    ['accent text, large, on the light background', ACCENT, backgroundColors.light],
  ])('%s reaches 3:1', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA.largeText);
  });

  it('the offline banner text is readable on the banner', () => {
    expect(contrastRatio(OFFLINE_BANNER_TEXT, OFFLINE_BANNER_BACKGROUND)).toBeGreaterThanOrEqual(
      AA.text,
    );
  });

  it('the loading text is readable on the loading background', () => {
    expect(contrastRatio(LOADING_TEXT_COLOR, LOADING_BACKGROUND)).toBeGreaterThanOrEqual(AA.text);
  });
});

describe('input borders and focus rings reach 3:1', () => {
  it.each(
    [INPUT_BORDER, FOCUS_RING].flatMap((colour) =>
      [backgroundColors.lighter, backgroundColors.light].map((bg) => [colour, bg]),
    ),
  )('%s on %s', (colour, bg) => {
    expect(contrastRatio(colour, bg)).toBeGreaterThanOrEqual(AA.nonText);
  });
});

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the %s palette meets the contrast rules', (_name, c) => {
  const grounds = {
    background: c.background,
    surface: c.surface,
    'pressed row': c.pressedFill,
    'idle chip': c.chipIdleBackground,
    'active chip': c.chipActiveBackground,
    'error box': c.dangerBackground,
  };
  const smallText = {
    text: c.text,
    textSecondary: c.textSecondary,
    mutedText: c.mutedText,
    link: c.link,
    danger: c.danger,
    success: c.success,
    warning: c.warning,
    chipIdleText: c.chipIdleText,
  };

  it.each(
    Object.entries(smallText).flatMap(([name, fg]) =>
      Object.entries(grounds).map(([ground, bg]) => [name, ground, fg, bg]),
    ),
  )('small text %s on %s reaches 4.5:1', (_fg, _bg, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA.text);
  });

  it.each(
    Object.entries({
      border: c.border,
      focusRing: c.focusRing,
      accent: c.accent,
      icon: c.icon,
      'urgent count': c.dangerAccent,
      'morning line': c.chartMorning,
      'evening line': c.chartEvening,
    }).flatMap(([name, fg]) =>
      [
        ['background', c.background],
        ['surface', c.surface],
      ].map(([ground, bg]) => [name, ground, fg, bg]),
    ),
  )('%s on %s reaches 3:1', (_fg, _bg, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA.nonText);
  });

  it.each<[string, string, string, number]>([
    ['large label on the accent', c.onAccent, c.accent, AA.largeText],
    ['large label on the danger fill', c.onAccent, c.dangerFill, AA.largeText],
    ['small label on the strong accent', c.onAccent, c.accentStrong, AA.text],
    ['label on the success fill', c.onSuccessFill, c.successFill, AA.text],
    ['field and switch outline on the idle chip', c.border, c.chipIdleBackground, AA.nonText],
    ['focus ring on the idle chip', c.focusRing, c.chipIdleBackground, AA.nonText],
    ['loading text', c.loadingText, c.loadingBackground, AA.text],
    ['offline line', c.offlineText, c.offlineBackground, AA.text],
    ...Object.entries(c.badges).map(([tone, badge]): [string, string, string, number] => [
      `${tone} badge`,
      badge.text,
      badge.background,
      AA.text,
    ]),
    ['warning text on the warning box', c.badges.warning.text, c.warningBackground, AA.text],
  ])('%s', (_name, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe('the light palette keeps the named colours', () => {
  it.each([
    ['background', lightColors.background, backgroundColors.light],
    ['surface', lightColors.surface, backgroundColors.lighter],
    ['text', lightColors.text, textColors.primary],
    ['textSecondary', lightColors.textSecondary, textColors.secondary],
    ['accent', lightColors.accent, primaryColors.primary],
    ['successFill', lightColors.successFill, primaryColors.secondary],
    ['dangerAccent', lightColors.dangerAccent, primaryColors.danger],
    ['icon', lightColors.icon, textColors.tertiary],
  ])('%s is %s', (_name, value, named) => {
    expect(value).toBe(named);
  });

  it('keeps the level ramps of the task list', () => {
    expect(lightTheme.urgencyColor(5)).toBe(getUrgencyColor(5));
    expect(lightTheme.difficultyColor(1)).toBe(getDifficultyColor(1));
    expect(lightTheme.difficultyColor(3.5)).toBe(getDifficultyColor(3.5));
  });
});

describe('the dark ramps', () => {
  it.each([1, 2, 3, 4, 5])('urgency level %p reads on a dark row at 3:1', (level) => {
    expect(contrastRatio(darkTheme.urgencyColor(level), darkColors.surface)).toBeGreaterThanOrEqual(
      AA.nonText,
    );
  });

  it('difficulty grows brighter with the level, as it grows darker in light', () => {
    const ratios = [1, 2, 3, 4, 5].map((level) =>
      contrastRatio(darkTheme.difficultyColor(level), darkColors.surface),
    );
    expect([...ratios].sort((a, b) => a - b)).toEqual(ratios);
    expect(darkTheme.difficultyColor(0)).toBe(darkColors.difficulty.level3);
  });
});
