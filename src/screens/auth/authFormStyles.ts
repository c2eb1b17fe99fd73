import { StyleSheet } from 'react-native';

import { colors, fonts, spacing } from '../../ui/theme';

/** Space between a check box and its text. */
export const CHECK_ROW_GAP = spacing.sm + 4;

/** The look shared by the sign-in and registration forms. */
export const authFormStyles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CHECK_ROW_GAP,
    paddingVertical: spacing.xs,
  },
  checkText: {
    flex: 1,
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
  },
  error: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.danger,
  },
  linkArea: {
    alignSelf: 'center',
    paddingVertical: spacing.xs,
  },
  link: {
    fontFamily: fonts.bodyMedium,
    fontSize: 15,
    color: colors.link,
    textAlign: 'center',
  },
});
