import {
  AA,
  ACCENT,
  backgroundColors,
  CHIP_ACTIVE_BACKGROUND,
  CHIP_IDLE_BACKGROUND,
  CHIP_IDLE_TEXT,
  contrastRatio,
  DANGER_BACKGROUND,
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
