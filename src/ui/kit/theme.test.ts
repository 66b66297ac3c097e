/*
 * Pins the theme's visible values and the rules for combining them. Colours are checked first as
 * literals, then through the places that use them: scheme, components, text styles and navigation.
 * The token and tone tests also check object identity, since a fallback or repeated call has to
 * hand back the shared instance and not an equal copy.
 */
import {
  alpha,
  buildTarvoTheme,
  colorScheme,
  components,
  font,
  mix,
  palette,
  TagTone,
  TarvoThemeTokens,
  textStyles,
  type TextVariant,
} from './theme';

describe('palette and scheme', () => {
  test.each([
    ['gold', '#FFB800'],
    ['lightGold', '#FFC940'],
    ['ink', '#131310'],
    ['background', '#0A0907'],
    ['panel', '#17150F'],
    ['raised', '#201D15'],
    ['line', '#2C281D'],
    ['outline', '#3D372A'],
    ['lightText', '#F5F2E7'],
    ['mutedText', '#B3AA93'],
    ['faintText', '#7F7766'],
    ['red', '#E53935'],
    ['softRed', '#FF8A80'],
  ] as const)('%s is %s', (role, value) => {
    expect(palette[role]).toBe(value);
  });

  test('the colour scheme plays the palette roles', () => {
    // `toMatchObject` compares just the listed roles, so the scheme may hold others without
    // failing here.
    expect(colorScheme).toMatchObject({
      primary: palette.gold,
      onPrimary: palette.ink,
      primaryContainer: palette.goldContainer,
      surface: palette.background,
      onSurface: palette.lightText,
      surfaceContainerHighest: palette.raised,
      outlineVariant: palette.line,
    });
  });

  test('a disabled filled button uses the line colour with faint text, not a faded gold', () => {
    expect(components.filledButton.disabledBackground).toBe(palette.line);
    expect(components.filledButton.disabledForeground).toBe(palette.faintText);
  });

  test('inputs: outline border idle, gold 2 wide when focused, red on error', () => {
    // Focus changes both width and colour, while an error keeps the idle width of 1 and differs in
    // colour alone.
    expect(components.input.border).toEqual({ width: 1, color: palette.outline });
    expect(components.input.focusedBorder).toEqual({ width: 2, color: palette.gold });
    expect(components.input.errorBorder).toEqual({ width: 1, color: palette.red });
  });

  test('colour helpers', () => {
    expect(alpha('#FFB800', 0.5)).toBe('rgba(255, 184, 0, 0.5)');
    // An opacity above 1 is clamped to 1, not passed through.
    expect(alpha('#FFB800', 2)).toBe('rgba(255, 184, 0, 1)');
    // The third argument is the share of the second colour: 0.2 × 255 = 51, which is 33 in hex for
    // each channel.
    expect(mix('#000000', '#FFFFFF', 0.2)).toBe('#333333');
    // Only the failure for a colour name is pinned here: it throws instead of returning an
    // unusable string.
    expect(() => alpha('gold', 1)).toThrow(TypeError);
  });
});

describe('text styles', () => {
  // Line heights are absolute sizes, not multipliers: `displayLarge` at 48 has 48.96, which is
  // 1.02 times its size.
  test.each([
    ['displayLarge', 48, 'Inter_800ExtraBold', 48.96, -1.6, palette.lightText],
    ['headlineSmall', 23, 'Inter_800ExtraBold', 26.45, -0.6, palette.lightText],
    ['titleLarge', 19.5, 'Inter_700Bold', 22.42, -0.4, palette.lightText],
    ['labelSmall', 11, 'Inter_600SemiBold', 12.65, 0.6, palette.mutedText],
    ['bodyLarge', 16, 'Inter_400Regular', 24, -0.2, palette.lightText],
    ['bodyMedium', 14.5, 'Inter_400Regular', 21.03, -0.1, palette.mutedText],
    ['bodySmall', 12.5, 'Inter_400Regular', 17.5, 0, palette.faintText],
  ] as const)('%s: %s, %s, line %s, spacing %s', (variant, size, family, lineHeight, spacing, color) => {
    // `toEqual` also rejects extra defined keys, so a property added to one of these styles has to
    // be added here too.
    expect(textStyles[variant as TextVariant]).toEqual({
      fontFamily: family,
      fontSize: size,
      lineHeight,
      letterSpacing: spacing,
      color,
    });
  });

  test('no style sets fontWeight: weights are families', () => {
    for (const s of Object.values(textStyles)) expect(s).not.toHaveProperty('fontWeight');
    expect(font(900)).toEqual({ fontFamily: 'Inter_900Black' });
  });
});

describe('TarvoThemeTokens', () => {
  test('a theme without tokens gives the built-in set', () => {
    const t = TarvoThemeTokens.of({ tokens: null });
    expect([t.cardRadius, t.wideMaxWidth, t.glassBlur, t.motionFast, t.motionSlow]).toEqual([
      24, 760, 18, 150, 380,
    ]);
    // A missing theme, a theme with null tokens and the built theme all resolve to the standard
    // set; `toBe` requires the very same object.
    expect(TarvoThemeTokens.of(undefined)).toBe(TarvoThemeTokens.standard);
    expect(TarvoThemeTokens.of(buildTarvoTheme())).toBe(TarvoThemeTokens.standard);
  });

  test('lerp blends numbers and rounds durations half away from zero', () => {
    const a = TarvoThemeTokens.standard;
    const b = new TarvoThemeTokens({
      cardRadius: 30,
      wideMaxWidth: 800,
      glassBlur: 20,
      motionFast: 151,
      motionSlow: 480,
    });
    // Halfway, 24 and 30 give 27, and 150 and 480 style durations follow the same sum: 380 and 480
    // give 430. For `motionFast`, 150 and 151 give 150.5, which becomes 151.
    const half = a.lerp(b, 0.5);
    expect(half).toEqual(
      new TarvoThemeTokens({
        cardRadius: 27,
        wideMaxWidth: 780,
        glassBlur: 19,
        motionFast: 151,
        motionSlow: 430,
      }),
    );
    // Going downwards shows that the blended value is rounded, not the step: a step of -0.5
    // rounded away from zero would be -1 and give 150.
    const back = b.lerp(a, 0.5); // 151 → 150 halfway is 150.5, which rounds to 151
    expect(back.motionFast).toBe(151);
  });

  test('lerp with anything but tokens returns the tokens unchanged', () => {
    const a = TarvoThemeTokens.standard;
    // A matching field name is not enough to be blended; the plain object is ignored and the
    // receiver itself comes back.
    expect(a.lerp({ cardRadius: 0 }, 0.5)).toBe(a);
    expect(a.lerp(null, 1)).toBe(a);
  });
});

describe('TagTone', () => {
  // Gold and ink are mirror images: each one's fill is the other's text colour.
  test.each([
    [TagTone.neutral, 0, '#F0EDE4', '#4A4433'],
    [TagTone.gold, 1, '#FFB800', '#131310'],
    [TagTone.ok, 2, '#10261A', '#22C55E'],
    [TagTone.warn, 3, '#2A2108', '#F5B300'],
    [TagTone.danger, 4, '#2B1212', '#E53935'],
    [TagTone.info, 5, '#0F1F2E', '#4FA3F7'],
    [TagTone.ink, 6, '#131310', '#FFB800'],
  ])('%s fills %s with %s text', (tone, index, fill, text) => {
    // A tone's `index` has to equal its position in `values`, so reordering the list means
    // renumbering the tones.
    expect(TagTone.values[index]).toBe(tone);
    expect(tone.index).toBe(index);
    expect([tone.fill, tone.text]).toEqual([fill, text]);
  });

  test('seven members, frozen', () => {
    expect(TagTone.values).toHaveLength(7);
    // This covers the array itself, which cannot gain, lose or swap members; `Object.isFrozen`
    // does not look inside the tones.
    expect(Object.isFrozen(TagTone.values)).toBe(true);
    expect(String(TagTone.ok)).toBe('TagTone.ok');
  });
});

test('buildTarvoTheme always gives the same dark theme', () => {
  const t = buildTarvoTheme();
  // The same object comes back on each call, so a change made to it by one caller would be seen by
  // the others.
  expect(buildTarvoTheme()).toBe(t);
  expect(t.dark).toBe(true);
  expect(t.navigation.colors.background).toBe(palette.background);
});
