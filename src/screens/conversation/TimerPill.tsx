import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { remainingSecondsFromEndsAt } from '../../api/clock';
import { formatDurationMmSs } from '../../api/format';
import { TIMER_WARNING_SECONDS } from '../../api/rules';
import { useReduceMotion } from '../../platform/motion';
import { Pulse } from '../../platform/pulse';
import { AppText } from '../../ui/AppText';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { useScreenShown } from '../../ui/useScreenShown';

export type TimerPillProps = {
  /** The instant the countdown reaches zero, as the server sent it. */
  endsAt: string;
  /** Called at every tick that finds no time left, so it repeats each second at zero. */
  onExpired?: () => void;
};

const TICK_MS = 1000;
const PULSE_SCALE = 1.06;
const PULSE_HALF_MS = 500;

export type TimerBand = 'normal' | 'warning' | 'ended';

/** The look of the pill for a number of seconds left. */
export function timerBand(remaining: number): TimerBand {
  if (remaining <= 0) return 'ended';
  return remaining <= TIMER_WARNING_SECONDS ? 'warning' : 'normal';
}

/** Time left, read from the server's clock each time so a wrong device clock does not matter. */
function readRemaining(endsAt: string): number {
  try {
    return remainingSecondsFromEndsAt(endsAt);
  } catch {
    return 0;
  }
}

/**
 * The consultation's countdown, centred at the top. Recomputed every second from `endsAt` on the
 * server clock (never decremented, so it does not drift); in the last two minutes it turns neon
 * and pulses, unless the system asks for reduced motion, while it can be seen; at zero it reads
 * "Session terminée". Touches go through it.
 */
export function TimerPill({ endsAt, onExpired }: TimerPillProps) {
  const [remaining, setRemaining] = useState(() => readRemaining(endsAt));
  const expire = useEffectEvent(() => onExpired?.());
  const reduceMotion = useReduceMotion();
  const shown = useScreenShown();

  useEffect(() => {
    const tick = () => {
      const left = readRemaining(endsAt);
      setRemaining(left);
      if (left === 0) expire();
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt]);

  const band = timerBand(remaining);
  const ended = band === 'ended';
  const text = ended ? strings.chat.sessionEnded : formatDurationMmSs(remaining);

  return (
    // One pulse a second from the tick that enters the band, for as long as the band lasts.
    <Pulse
      running={band === 'warning' && !reduceMotion && shown}
      property="scale"
      from={1}
      to={PULSE_SCALE}
      legMs={PULSE_HALF_MS}
      testID="timer-pill"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={ended ? text : strings.chat.timerLabel(text)}
      style={[styles.pill, bandStyles[band]]}
    >
      <AppText style={[styles.text, textStyles[band]]}>{text}</AppText>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    minWidth: 100,
    borderRadius: radii.xl,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    marginVertical: spacing.sm,
    pointerEvents: 'none',
  },
  text: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 18,
    lineHeight: 24,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});

const bandStyles = StyleSheet.create({
  normal: { backgroundColor: colors.violet },
  warning: { backgroundColor: colors.neon },
  ended: { backgroundColor: colors.danger },
});

const textStyles = StyleSheet.create({
  normal: { color: colors.text },
  warning: { color: colors.bg },
  ended: { color: colors.text, fontSize: 14, lineHeight: 20 },
});
