// Three questions that set the starting complex factors and the timing preference. Saving also
// marks onboarding done and leaves the quiz for good: the stack is replaced by the dashboard.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import { getCurrentUserIdRequired } from '@/backend';
import {
  Button,
  Card,
  ChoiceGroup,
  Heading,
  Screen,
  useSubmission,
  type Choice,
} from '@/components';
import { Text } from '@/components/Text';
import type { UserPreferences } from '@/model/preferences';
import { haptics } from '@/platform/haptics';
import { onboardingService } from '@/services/OnboardingService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { makeStyles, spacing, typography, useTheme } from '@/theme';

export type QuizAnswer = 'morning' | 'evening' | null;

export const QUIZ_QUESTIONS = [
  'When do you usually tackle your most challenging tasks?',
  'When do you feel most focused for complex tasks?',
  'I prefer to handle difficult tasks:',
] as const;

const OPTIONS: Choice<'morning' | 'evening'>[] = [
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
  const { colors } = useTheme();
  const styles = useStyles();
  const { userId } = useUser();
  const [answers, setAnswers] = useState<QuizAnswer[]>([null, null, null]);
  const { busy, submit, control } = useSubmission();

  const handleAnswer = (question: number, value: 'morning' | 'evening') => {
    setAnswers((current) => current.map((answer, i) => (i === question ? value : answer)));
    ignoreFailure(haptics.light);
  };

  const handleContinue = () =>
    submit({
      request: async () => {
        const uid = userId ?? getCurrentUserIdRequired();
        await userPreferencesService.updateUserPreferences(uid, quizResult(answers));
        await onboardingService.setOnboardingCompleted(uid, true);
      },
      onSuccess: () => {
        ignoreFailure(haptics.success);
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      },
      logPrefix: 'Error saving quiz results:',
      failureTitle: 'Error',
      failureMessage: 'Failed to save preferences.',
    });

  return (
    <Screen centred>
      <Heading level={1} focusOnOpen style={styles.title}>
        Tell us about your productivity
      </Heading>

      {QUIZ_QUESTIONS.map((question, index) => (
        <Card key={question} style={styles.questionCard}>
          <Text variant="bodyStrong" style={styles.question}>
            {question}
          </Text>
          <ChoiceGroup
            label={question}
            choices={OPTIONS}
            value={answers[index]}
            onChange={(value) => handleAnswer(index, value)}
            color={colors.accent}
          />
        </Card>
      ))}

      <Button
        ref={control}
        label="Continue"
        busy={busy}
        busyLabel="Saving..."
        icon="arrow-forward"
        onPress={() => void handleContinue()}
        style={styles.continue}
      />
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    title: { ...typography.title, marginBottom: spacing.lg, textAlign: 'center' },
    questionCard: { marginBottom: spacing.md, padding: spacing.md + spacing.xxs, borderRadius: 16 },
    question: { marginBottom: 14 },
    continue: { marginTop: spacing.sm },
  }),
);
