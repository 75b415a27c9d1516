// Today's chosen plan on a timeline with a line for the present moment: what is under way and how
// long it has left, what runs late, and a re-plan of the rest from now when the day slips.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import { BusyView, Button, Card, EmptyState, Heading, Screen, ScreenHeader } from '@/components';
import { Text } from '@/components/Text';
import { log } from '@/platform/log';
import { clockTime, phaseText, type Timeline } from '@/scheduling/timeline';
import { makeStyles, spacing } from '@/theme';

import { DayTimeline } from './DayTimeline';
import { useDayPlan } from './useDayPlan';
import { useMinuteClock } from './useMinuteClock';

/**
 * Names the first late block in timeline order and counts the others: three late blocks starting
 * with Gym give "Gym and 2 more are running late." Null means nothing is late, which the screen
 * also uses to pick the button's style.
 */
function lateNotice(timeline: Timeline): string | null {
  const late = timeline.blocks.filter((block) => block.late);
  if (late.length === 0) return null;
  const first = late[0].title ?? 'A task';
  return late.length === 1
    ? `${first} is running late.`
    : `${first} and ${late.length - 1} more are running late.`;
}

export default function TodayScreen({ navigation }: AppScreenProps<'Today'>) {
  const styles = useStyles();
  const { userId, isLoading } = useUser();
  const now = useMinuteClock();
  // While the session is loading the hook gets null in place of a user id. Passing the current
  // minute lets the timeline move on as time passes.
  const day = useDayPlan(isLoading ? null : userId, now);
  const { plan, timeline } = day;

  // Keyed on the error, so the same one is not logged again each time the clock redraws the
  // screen.
  useEffect(() => {
    if (day.error) log.error('Error loading today:', day.error);
  }, [day.error]);

  // With no screen beneath this one there is nothing to go back to, so the header button leads to
  // the Dashboard.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Dashboard');
  const planMore = () => navigation.navigate('FreeTimeInput');
  const replan = () => plan && navigation.navigate('Schedules', { replan: plan.id });

  let body: React.ReactNode;
  // The busy view appears only while no plan is held; a reload with a plan in hand keeps the
  // timeline on screen.
  if (day.loading && !plan) {
    body = <BusyView label="Loading today's plan" fill />;
  } else if (!plan || !timeline) {
    body = (
      <EmptyState
        title="No plan chosen for today"
        message="Say how much time you have, and pick one of three plans for it."
        action={{ label: 'Plan my time', onPress: planMore }}
      />
    );
  } else {
    const notice = lateNotice(timeline);
    // Once the plan is over the summary and "Plan more time" appear. If tasks are still open, the
    // re-plan button stays beside them and becomes the primary one.
    const over = timeline.phase.kind === 'after';
    // With no open block there is nothing to plan again, so both the button and the late notice,
    // which asks for a re-plan, are left out.
    const canReplan = timeline.openCount > 0;
    body = (
      <View>
        <Card style={styles.status}>
          <Text variant="label" tone="mutedText">{`Now ${clockTime(now)}`}</Text>
          <Text variant="subheading" aria-live="polite" testID="today-status">
            {phaseText(timeline)}
          </Text>
          {over ? <Summary timeline={timeline} /> : null}
          {notice && canReplan ? (
            <Text variant="bodyStrong" tone="danger" role="alert">
              {`${notice} Re-plan the rest from now?`}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {canReplan ? (
              <Button
                label="Re-plan from now"
                icon="refresh"
                preset={notice || over ? 'primary' : 'secondary'}
                onPress={replan}
                accessibilityHint="Plans the open tasks again into the time left"
              />
            ) : null}
            {over ? (
              <Button label="Plan more time" icon="add" preset="secondary" onPress={planMore} />
            ) : null}
          </View>
        </Card>
        <Heading level={2} style={styles.heading}>
          Your plan
        </Heading>
        <DayTimeline
          timeline={timeline}
          now={now}
          tasks={day.tasks}
          onStart={(block) =>
            navigation.navigate('FocusSession', { scheduleId: plan.id, slot: block.index })
          }
        />
      </View>
    );
  }

  // The header is drawn around every body, so the way back also works while loading or without a
  // plan.
  return (
    <Screen>
      <ScreenHeader title="Today" onBack={back} />
      {body}
    </Screen>
  );
}

/** After the plan: what was done and what was not. */
function Summary({ timeline }: { timeline: Timeline }) {
  const styles = useStyles();
  // Each block falls into exactly one of the two lists, and an empty list draws no line. With Gym
  // done and mail open, the result is "Done: Gym" and "Not done: Answer e-mails".
  const done = timeline.blocks.filter((block) => block.done);
  const notDone = timeline.blocks.filter((block) => !block.done);
  // A block without a title still counts, listed as "Removed task", so the lists cover the whole
  // plan.
  const titles = (blocks: typeof done) => blocks.map((b) => b.title ?? 'Removed task').join(', ');
  return (
    <View style={styles.summary}>
      {done.length ? <Text>{`Done: ${titles(done)}`}</Text> : null}
      {notDone.length ? <Text>{`Not done: ${titles(notDone)}`}</Text> : null}
    </View>
  );
}

/**
 * The actions wrap because two buttons can stand there after the plan, and a narrow screen may not
 * fit them in one row.
 */
const useStyles = makeStyles(() =>
  StyleSheet.create({
    status: { marginTop: spacing.md, gap: spacing.xs },
    summary: { gap: spacing.xxs },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
    heading: { marginTop: spacing.lg },
  }),
);
