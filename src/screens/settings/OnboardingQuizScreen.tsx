// Three questions that set the starting complex factors and the timing preference. Saving also
// marks onboarding done and leaves the quiz for good: the stack is replaced by the dashboard.
// The single icon set we use: importing the package root would bundle every set's glyph map.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import { getCurrentUserIdRequired } from '@/backend';
import { backgroundColors, primaryColors, SHADOW, textColors } from '@/theme';
import type { UserPreferences } from '@/model/preferences';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { onboardingService } from '@/services/OnboardingService';
import { userPreferencesService } from '@/services/UserPreferencesService';

export type QuizAnswer = 'morning' | 'evening' | null;

export const QUIZ_QUESTIONS = [
  'When do you usually tackle your most challenging tasks?',
  'When do you feel most focused for complex tasks?',
  'I prefer to handle difficult tasks:',
] as const;

const OPTIONS: { value: 'morning' | 'evening'; label: string }[] = [
  { value: 'morning', label: 'Morning' },
  { value: 'evening', label: 'Evening' },
];

export type QuizResult = Pick<
  UserPreferences,
  'morningComplexFactor' | 'eveningComplexFactor' | 'taskTimingPreference'
>;

/**
 * Each factor is its share of all three questions (an unanswered one counts as neither); a tie
 * leans to the morning.
 */
export function quizResult(answers: readonly QuizAnswer[]): QuizResult {
  const mornings = answers.filter((answer) => answer === 'morning').length;
  const evenings = answers.filter((answer) => answer === 'evening').length;
  return {
    morningComplexFactor: mornings / QUIZ_QUESTIONS.length,
    eveningComplexFactor: evenings / QUIZ_QUESTIONS.length,
    taskTimingPreference: evenings > mornings ? 'evening' : 'morning',
  };
}

function ignoreFailure(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // Feedback is optional here.
  }
}

export default function OnboardingQuizScreen({ navigation }: AppScreenProps<'OnboardingQuiz'>) {
  const { userId } = useUser();
  const insets = useSafeAreaInsets();
  const [answers, setAnswers] = useState<QuizAnswer[]>([null, null, null]);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const handleAnswer = (question: number, value: 'morning' | 'evening') => {
    setAnswers((current) => current.map((answer, i) => (i === question ? value : answer)));
    ignoreFailure(haptics.light);
  };

  const handleContinue = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const uid = userId ?? getCurrentUserIdRequired();
      await userPreferencesService.updateUserPreferences(uid, quizResult(answers), {
        createMissing: true,
      });
      await onboardingService.setOnboardingCompleted(uid, true);
      ignoreFailure(haptics.success);
      navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
    } catch (error) {
      log.error('Error saving quiz results:', error);
      showAlert('Error', 'Failed to save preferences.', [{ text: 'OK' }]);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.column}>
        <Text role="heading" style={styles.title}>
          Tell us about your productivity
        </Text>

        {QUIZ_QUESTIONS.map((question, index) => (
          <View key={question} style={styles.questionCard}>
            <Text style={styles.question}>{question}</Text>
            <View style={styles.options} role="group" accessibilityLabel={question}>
              {OPTIONS.map(({ value, label }) => {
                const chosen = answers[index] === value;
                return (
                  <Pressable
                    key={value}
                    role="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => handleAnswer(index, value)}
                    style={({ pressed }) => [
                      styles.option,
                      chosen && styles.optionChosen,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.optionLabel, chosen && styles.optionLabelChosen]}>
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}

        <Pressable
          role="button"
          accessibilityLabel={busy ? 'Saving...' : 'Continue'}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleContinue()}
          style={({ pressed }) => [
            styles.continue,
            busy && styles.continueBusy,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.continueLabel}>{busy ? 'Saving...' : 'Continue'}</Text>
          {busy ? null : (
            <Ionicons
              name="arrow-forward"
              size={20}
              color={textColors.inverse}
              style={styles.continueIcon}
            />
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColors.light },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 440 },
  title: {
    marginBottom: 28,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    color: textColors.primary,
  },
  questionCard: {
    marginBottom: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: backgroundColors.lighter,
    shadowColor: SHADOW,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  question: {
    marginBottom: 14,
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
    color: textColors.primary,
  },
  options: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: primaryColors.primary,
    backgroundColor: backgroundColors.lighter,
  },
  optionChosen: { backgroundColor: primaryColors.primary },
  optionLabel: { fontSize: 16, fontWeight: '600', color: primaryColors.primary },
  optionLabelChosen: { color: textColors.inverse },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: primaryColors.primary,
  },
  continueBusy: { opacity: 0.7 },
  continueLabel: { fontSize: 17, fontWeight: '700', color: textColors.inverse },
  continueIcon: { marginLeft: 8 },
  pressed: { opacity: 0.7 },
});
