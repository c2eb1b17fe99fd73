import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

/**
 * The app's one text component. Screens pick a preset and add layout (alignment, margins) or a
 * size a screen asks for through `style`; they never restate a font family.
 */
export const textPresets = StyleSheet.create({
  /** The app's name on the loading screen, balances: the boldest, largest title. */
  hero: { fontFamily: fonts.displayBold, fontSize: 36, lineHeight: 44, color: colors.text },
  /** The largest screen titles (sign-in, onboarding, balances). */
  display: { fontFamily: fonts.display, fontSize: 28, lineHeight: 36, color: colors.text },
  /** A screen's title beside its back arrow, a sheet's or a card's title. */
  title: { fontFamily: fonts.display, fontSize: 22, lineHeight: 30, color: colors.text },
  /** A block's heading inside a screen: names, section heads. */
  heading: { fontFamily: fonts.bodySemiBold, fontSize: 16, lineHeight: 22, color: colors.text },
  /** Running text. */
  body: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.text },
  /** Running text in the muted colour: a slide's or a message screen's explanation. */
  muted: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.textMuted },
  /** A field's label above its input. */
  label: { fontFamily: fonts.bodyMedium, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  /** Secondary text: hints, dates, explanations. */
  caption: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  /** A form's single error line. */
  error: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.danger },
  /** Text links and link-like buttons. */
  link: { fontFamily: fonts.bodyMedium, fontSize: 15, lineHeight: 22, color: colors.link },
} satisfies Record<string, TextStyle>);

export type TextPreset = keyof typeof textPresets;

export type AppTextProps = TextProps & {
  /** The look of the text; `body` when not given. */
  preset?: TextPreset;
  children?: ReactNode;
};

export function AppText({ preset = 'body', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[textPresets[preset], style]} />;
}
