// What the focus session and the focus timer both draw: the night gradient while they prepare,
// "Mark Complete" and "Return to Focus", and the device back button that asks before leaving.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type Ref } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import AnimationPlayer from '@/components/AnimationPlayer';
import { Text, type TextRef } from '@/components/Text';
import { animations } from '@/components/animations';
import { Icon } from '@/components/Icon';
import { formatCountdown } from '@/components/countdownText';
import { moveFocus } from '@/components/moveFocus';
import { PressableControl } from '@/components/PressableControl';
import { backButton } from '@/platform/backButton';
import { log } from '@/platform/log';
import { focusColors, spacing, typography } from '@/theme';

/** The loading animation on the night gradient, with the text read out as it appears. */
export function FocusPreparing({ text, reduceMotion }: { text: string; reduceMotion: boolean }) {
  return (
    <LinearGradient colors={focusColors.gradient} style={styles.fill}>
      <StatusBar style="light" />
      <View style={styles.preparing}>
        <AnimationPlayer
          source={animations.loading}
          playing
          loop
          reduceMotion={reduceMotion}
          stillFrame={15}
          style={styles.loading}
        />
        <Text style={styles.preparingText} role="alert">
          {text}
        </Text>
      </View>
    </LinearGradient>
  );
}

export function MarkCompleteButton({ onPress, ref }: { onPress: () => void; ref?: Ref<View> }) {
  return (
    <PressableControl
      ref={ref}
      label="Mark Complete"
      onPress={onPress}
      style={styles.completeOuter}
      pressedStyle={styles.pressed}
    >
      <LinearGradient
        colors={focusColors.completeGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.complete}
      >
        <Icon name="checkmark-circle" size={22} color={focusColors.navy} />
        <Text style={styles.completeLabel}>Mark Complete</Text>
      </LinearGradient>
    </PressableControl>
  );
}

export type TimesUpChoice = 'done' | 'moreTime' | 'notYet';

const TIMES_UP_CHOICES: readonly [TimesUpChoice, string][] = [
  ['done', 'Yes, done'],
  ['moreTime', '5 more minutes'],
  ['notYet', 'Not yet'],
];

/**
 * Asked in place of the controls when a countdown runs out: nothing is recorded until the user
 * says whether the task is finished. It takes focus, so a screen reader reads it at once.
 */
export function TimesUpQuestion({
  title,
  onAnswer,
}: {
  title: string;
  onAnswer: (choice: TimesUpChoice) => void;
}) {
  const question = useRef<TextRef>(null);
  useEffect(() => moveFocus(question.current), []);
  return (
    <View style={styles.question} role="group" aria-label="Time's up">
      <Text ref={question} style={styles.questionText} role="heading" aria-level={2}>
        {`Time's up for "${title}". Did you finish it?`}
      </Text>
      {TIMES_UP_CHOICES.map(([choice, label], index) => (
        <PressableControl
          key={choice}
          label={label}
          onPress={() => onAnswer(choice)}
          style={[styles.answer, index === 0 && styles.answerFirst]}
          pressedStyle={styles.pressed}
        >
          <Text style={[styles.answerLabel, index === 0 && styles.answerFirstLabel]}>{label}</Text>
        </PressableControl>
      ))}
    </View>
  );
}

/** A break between two slots: its own countdown, and "Skip break" to go on at once. */
export function BreakPanel({
  remaining,
  next,
  onSkip,
}: {
  remaining: number;
  next: string;
  onSkip: () => void;
}) {
  const heading = useRef<TextRef>(null);
  useEffect(() => moveFocus(heading.current), []);
  return (
    <View style={styles.question}>
      <Text ref={heading} style={styles.questionText} role="heading" aria-level={2}>
        Take a five-minute break
      </Text>
      <Text style={styles.breakHint}>Stand up, stretch, drink some water.</Text>
      <Text
        style={styles.breakTime}
        role="timer"
        aria-label={`Break, ${formatCountdown(remaining)} left`}
        testID="break-time"
      >
        {formatCountdown(remaining)}
      </Text>
      {next ? <Text style={styles.breakHint}>{`Next: ${next}`}</Text> : null}
      <PressableControl
        label="Skip break"
        onPress={onSkip}
        style={styles.answer}
        pressedStyle={styles.pressed}
      >
        <Text style={styles.answerLabel}>Skip break</Text>
      </PressableControl>
    </View>
  );
}

/** Closes a panel over the focus view; `color` is the panel's accent. */
export function ReturnToFocusButton({
  color,
  onPress,
  style,
}: {
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <PressableControl
      label="Return to Focus"
      onPress={onPress}
      style={[styles.returnButton, { backgroundColor: color }, style]}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.returnLabel}>Return to Focus</Text>
    </PressableControl>
  );
}

/** The device back button runs `onBack` instead of leaving while the screen is shown. */
export function useBackPress(onBack: () => void) {
  useEffect(() => {
    let remove: (() => void) | undefined;
    try {
      remove = backButton.addBackPressListener(() => {
        onBack();
        return true;
      });
    } catch (error) {
      log.warn('Error setting up back handler:', error);
    }
    return () => {
      try {
        remove?.();
      } catch (error) {
        log.warn('Error removing back handler:', error);
      }
    };
  }, [onBack]);
}

const styles = StyleSheet.create({
  question: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.md },
  questionText: { ...typography.subheading, color: focusColors.text, textAlign: 'center' },
  answer: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: focusColors.amber,
  },
  answerFirst: { backgroundColor: focusColors.amber },
  answerLabel: { ...typography.button, color: focusColors.text },
  answerFirstLabel: { color: focusColors.navy },
  breakHint: { ...typography.body, color: focusColors.textSoft, textAlign: 'center' },
  breakTime: {
    color: focusColors.text,
    fontSize: 44,
    fontWeight: '700',
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  fill: { flex: 1 },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loading: { width: 200, height: 200 },
  preparingText: { ...typography.body, color: focusColors.text, marginTop: spacing.md },
  pressed: { opacity: 0.75 },
  completeOuter: { borderRadius: 14, overflow: 'hidden', alignSelf: 'stretch' },
  complete: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  completeLabel: { ...typography.button, color: focusColors.navy },
  returnButton: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  returnLabel: { ...typography.button, color: focusColors.navy },
});
