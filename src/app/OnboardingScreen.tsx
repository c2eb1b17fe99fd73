/*
 * Walks the reader through three slides and then a disclaimer, in one component driven by three
 * pieces of local state. The button under a slide runs `next`, which tells the parent through
 * `onStep` and then either raises the index or swaps the slides for the disclaimer. The button
 * under the disclaimer runs `acknowledge`, which writes the flag first and hands over through
 * `onComplete` only once that write has succeeded. The position is kept nowhere else, so a fresh
 * mount starts again at the first slide.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { colors, spacing } from '../ui/theme';
import { setOnboardingComplete } from './onboardingFlag';

const logo = require('../../assets/brand/logo-home.png');

/**
 * The order here is the order shown, and the length decides both the last step and the number of
 * dots. The titles also serve as React keys for the dots, so they must stay distinct.
 */
const SLIDES = [
  { title: strings.onboarding.slide1Title, body: strings.onboarding.slide1Body },
  { title: strings.onboarding.slide2Title, body: strings.onboarding.slide2Body },
  { title: strings.onboarding.slide3Title, body: strings.onboarding.slide3Body },
] as const;

export type OnboardingScreenProps = {
  /** Called once the acknowledgement of the disclaimer is recorded on the device. */
  onComplete: () => void;
  /** Called at each step forward through the slides (the reader is on the way out). */
  onStep?: () => void;
};

/** Three presentation slides, then a disclaimer to acknowledge; no way back and no skip. */
export function OnboardingScreen({ onComplete, onStep }: OnboardingScreenProps) {
  // Stays between 0 and 2: `next` stops raising it on the last slide, so `slide` is defined even
  // while the disclaimer shows.
  const [index, setIndex] = useState(0);
  const [showsDisclaimer, setShowsDisclaimer] = useState(false);
  // Goes back to false only when the write fails. After a success the button stays in its loading
  // state until the parent removes the screen.
  const [saving, setSaving] = useState(false);
  const isLast = index === SLIDES.length - 1;
  const slide = SLIDES[index];

  function next() {
    // Comes before the branch, so the press on the last slide counts too: a full walk makes three
    // calls.
    onStep?.();
    if (isLast) {
      setShowsDisclaimer(true);
    } else {
      setIndex(index + 1);
    }
  }

  async function acknowledge() {
    setSaving(true);
    try {
      await setOnboardingComplete();
    } catch {
      // Not recorded: the disclaimer stays and the button can be pressed again.
      setSaving(false);
      return;
    }
    // Kept outside the `try`, so that an error thrown by the parent's callback is not mistaken for
    // a failed write.
    onComplete();
  }

  return (
    <Screen scroll contentStyle={styles.content}>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.appName}
      />
      {showsDisclaimer ? (
        <>
          <AppText preset="display" style={styles.centred} accessibilityRole="header">
            {strings.onboarding.disclaimerTitle}
          </AppText>
          <AppText preset="muted" style={[styles.centred, styles.body]}>
            {strings.onboarding.disclaimerBody}
          </AppText>
          <PrimaryButton
            label={strings.onboarding.disclaimerAccept}
            loading={saving}
            onPress={acknowledge}
            style={styles.button}
          />
        </>
      ) : (
        <>
          <AppText preset="display" style={styles.centred} accessibilityRole="header">
            {slide.title}
          </AppText>
          <AppText preset="muted" style={[styles.centred, styles.body]}>
            {slide.body}
          </AppText>
          <View
            style={styles.dots}
            accessible
            accessibilityRole="image"
            accessibilityLabel={strings.onboarding.slidePosition(index + 1)}
            accessibilityLiveRegion="polite"
          >
            {SLIDES.map((item, dot) => (
              <View
                key={item.title}
                style={[styles.dot, dot === index ? styles.dotActive : styles.dotIdle]}
              />
            ))}
          </View>
          <PrimaryButton
            label={isLast ? strings.onboarding.start : strings.onboarding.next}
            onPress={next}
            style={styles.button}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  logo: {
    width: '70%',
    height: 140,
    alignSelf: 'center',
    marginBottom: spacing.md,
  },
  centred: { textAlign: 'center' },
  body: { fontSize: 16, lineHeight: 24 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginVertical: spacing.sm,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  dotActive: { backgroundColor: colors.accent },
  dotIdle: { backgroundColor: colors.card },
  button: { marginTop: spacing.md },
});
