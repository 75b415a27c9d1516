// A full-screen countdown over one task: begin, pause, resume, reset, end; focus messages from
// time to time; a sound, haptics, an animation and a question when the time is up. It only
// reports to its host through onComplete and onClose.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useUser } from '@/app/session';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { sound, type SoundClip } from '@/platform/sound';
import type { CountdownPlace } from '@/services/FocusProgressService';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { focusColors, MIN_TARGET, spacing } from '@/theme';

import { Text } from './Text';
import AnimationPlayer from './AnimationPlayer';
import { formatCountdown, percentDone, shareDone } from './countdownText';
import { breakLongWords } from './longWords';
import { animations } from './animations';
import { TimerButton, TimerControls } from './TimerControls';
import { useCountdown } from './useCountdown';
import { useLatest } from './useLatest';
import { useReducedMotion } from './useReducedMotion';

const COMPLETE_SOUND = require('../../assets/sounds/complete.wav');

export const DEFAULT_FOCUS_MINUTES = 25;
export const FIRST_MESSAGE_DELAY_MS = 5000;
export const MESSAGE_PERIOD_MS = 120_000;
export const MESSAGE_VISIBLE_MS = 3000;
export const QUESTION_DELAY_MS = 1500;
/** No message while this many seconds or fewer remain. */
const QUIET_SECONDS = 30;
const BIG = { size: 76, iconSize: 34, iconColor: focusColors.navy };

export const FOCUS_MESSAGES = [
  'Stay present with your task.',
  "You've got this! Keep going.",
  'Focus on one step at a time.',
  "Take a deep breath. You're making progress.",
  'Mindfully attend to each moment.',
  "Remember your 'why' behind this task.",
  "You're building momentum with each minute.",
  'Small steps lead to big progress.',
  'Your attention is your most valuable resource.',
  'Flow state activated.',
] as const;

export const EMPTY_DESCRIPTION = 'Stay focused and complete this task.';

export interface FocusTimerProps {
  task: Task;
  /** Whole minutes; 25 when none (or nothing usable) is given. */
  initialDuration?: number;
  onComplete: (completed: boolean) => void;
  onClose: () => void;
  /** Where a countdown kept from an earlier visit stands; read when the timer is first shown. */
  resumeFrom?: CountdownPlace | null;
  /** Told each time the place worth keeping changes; null when there is nothing to keep. */
  onPlaceChange?: (place: CountdownPlace | null) => void;
}

function minutesOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.round(value)
    : DEFAULT_FOCUS_MINUTES;
}

/** The countdown's full length in seconds for an `initialDuration`. */
export function focusTimerSeconds(initialDuration: number | undefined): number {
  return minutesOf(initialDuration) * 60;
}

const warnHaptic = (error: unknown) => log.warn('Haptics error:', error);

export function FocusTimer({
  task,
  initialDuration,
  onComplete,
  onClose,
  resumeFrom,
  onPlaceChange,
}: FocusTimerProps) {
  const total = focusTimerSeconds(initialDuration);
  const { userId } = useUser();
  const reduceMotion = useReducedMotion();

  // A kept countdown goes on towards its end; one that ran out while away finishes at once,
  // which asks "Did you complete this task?" again.
  const [resumed] = useState(() => resumeFrom ?? null);
  const resumeEnd = useRef<number | null>(
    resumed?.state === 'running'
      ? resumed.endsAt
      : resumed?.state === 'ended'
        ? resumed.endedAt
        : null,
  );
  const [running, setRunning] = useState(
    resumed?.state === 'running' || resumed?.state === 'ended',
  );
  const [paused, setPaused] = useState(resumed?.state === 'paused');
  const [answered, setAnswered] = useState(false);
  const endedAt = useRef<number | null>(null);
  const [messageShown, setMessageShown] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [celebrating, setCelebrating] = useState(false);

  const [progress] = useState(() => new Animated.Value(0));
  const [messageOpacity] = useState(() => new Animated.Value(0));
  const [messageScale] = useState(() => new Animated.Value(0.5));

  const mounted = useRef(true);
  const runningRef = useRef(false);
  const clip = useRef<SoundClip | null>(null);
  const firstMessage = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideMessage = useRef<ReturnType<typeof setTimeout> | null>(null);
  const question = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reduceMotionRef = useLatest(reduceMotion);
  const latest = useLatest({ task, onComplete, userId, onPlaceChange });

  const showFocusMessage = useCallback(() => {
    const text = FOCUS_MESSAGES[Math.floor(Math.random() * FOCUS_MESSAGES.length)];
    setMessageText(text);
    setMessageShown(true);
    const still = reduceMotionRef.current;
    if (still) {
      messageOpacity.setValue(1);
      messageScale.setValue(1);
    } else {
      Animated.parallel([
        Animated.timing(messageOpacity, { toValue: 1, duration: 300, useNativeDriver: false }),
        Animated.timing(messageScale, { toValue: 1, duration: 300, useNativeDriver: false }),
      ]).start();
    }
    haptics.light().catch(warnHaptic);
    if (hideMessage.current) clearTimeout(hideMessage.current);
    hideMessage.current = setTimeout(() => {
      hideMessage.current = null;
      const done = () => {
        if (mounted.current) setMessageShown(false);
      };
      if (reduceMotionRef.current) {
        messageOpacity.setValue(0);
        messageScale.setValue(0.5);
        done();
        return;
      }
      Animated.parallel([
        Animated.timing(messageOpacity, { toValue: 0, duration: 300, useNativeDriver: false }),
        Animated.timing(messageScale, { toValue: 0.5, duration: 300, useNativeDriver: false }),
      ]).start(done);
    }, MESSAGE_VISIBLE_MS);
  }, [messageOpacity, messageScale, reduceMotionRef]);

  const timerCompletedHandler = async () => {
    const { userId: uid } = latest.current;
    if (clip.current && (await soundSettingsService.isEnabled(uid))) {
      clip.current.play().catch((error: unknown) => log.warn('Error playing sound:', error));
    }
    if (!mounted.current) return;
    setCelebrating(true);
    try {
      await haptics.success();
    } catch (error) {
      warnHaptic(error);
    }
    if (!mounted.current) return;
    question.current = setTimeout(() => {
      question.current = null;
      const { task: current, onComplete: report } = latest.current;
      showAlert(
        'Focus Time Complete!',
        `Great job focusing on "${current.title}"! Did you complete this task?`,
        [
          {
            text: 'Not Yet',
            onPress: () => {
              setAnswered(true);
              report(false);
            },
          },
          {
            text: 'Yes, Complete!',
            style: 'default',
            onPress: () => {
              setAnswered(true);
              report(true);
            },
          },
        ],
      );
    }, QUESTION_DELAY_MS);
  };

  const countdown = useCountdown(
    resumed?.state === 'paused' ? Math.min(total, resumed.remaining) : total,
    (end) => {
      endedAt.current = end;
      void timerCompletedHandler();
    },
  );
  const { remaining } = countdown;
  const countdownRef = useLatest(countdown);

  // After every render: tell the host when the place worth keeping has changed.
  const toldPlace = useRef<string | undefined>(undefined);
  useEffect(() => {
    const endsAt = countdownRef.current.endsAt();
    let place: CountdownPlace | null;
    if (remaining === 0 && endedAt.current !== null) {
      place = answered ? null : { state: 'ended', endedAt: endedAt.current };
    } else if (running) {
      // Not started yet: nothing new to tell.
      if (endsAt === null) return;
      place = { state: 'running', endsAt };
    } else {
      place = paused ? { state: 'paused', remaining } : null;
    }
    const key = JSON.stringify(place);
    if (key === toldPlace.current) return;
    toldPlace.current = key;
    latest.current.onPlaceChange?.(place);
  });

  // Ticks and the message period run while running; a resume starts a fresh 120-second period.
  useEffect(() => {
    runningRef.current = running;
    if (!running) {
      countdownRef.current.pause();
      return;
    }
    countdownRef.current.start(resumeEnd.current ?? undefined);
    resumeEnd.current = null;
    const period = setInterval(() => {
      if (runningRef.current && countdownRef.current.current() > QUIET_SECONDS) showFocusMessage();
    }, MESSAGE_PERIOD_MS);
    return () => clearInterval(period);
  }, [running, showFocusMessage, countdownRef]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: shareDone(total, remaining),
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [progress, remaining, total]);

  useEffect(() => {
    mounted.current = true;
    sound.load(COMPLETE_SOUND).then(
      (loaded) => {
        if (mounted.current) clip.current = loaded;
        else loaded.release().catch(() => {});
      },
      (error: unknown) => log.warn('Error loading sound', error),
    );
    return () => {
      mounted.current = false;
      for (const timer of [firstMessage, hideMessage, question]) {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      }
      const loaded = clip.current;
      clip.current = null;
      loaded?.release().catch((error: unknown) => log.warn('Error unloading sound:', error));
    };
  }, []);

  const startFocus = async () => {
    let arrangeFirstMessage = true;
    try {
      await haptics.success();
    } catch (error) {
      log.error('Error starting focus session:', error);
      arrangeFirstMessage = false;
    }
    if (!mounted.current) return;
    setRunning(true);
    setPaused(false);
    if (firstMessage.current) clearTimeout(firstMessage.current);
    firstMessage.current = null;
    if (arrangeFirstMessage) {
      firstMessage.current = setTimeout(() => {
        firstMessage.current = null;
        // A phone woken after the whole period must not greet the end with an encouragement.
        if (runningRef.current && countdownRef.current.current() > 0) showFocusMessage();
      }, FIRST_MESSAGE_DELAY_MS);
    }
  };

  const pauseTimer = () => {
    setRunning(false);
    setPaused(true);
    haptics.medium().catch(warnHaptic);
  };

  const resumeTimer = () => {
    setRunning(true);
    setPaused(false);
    haptics.light().catch(warnHaptic);
  };

  const resetTimer = () => {
    setRunning(false);
    setPaused(false);
    countdownRef.current.set(total);
    haptics.medium().catch(warnHaptic);
  };

  const stopTimer = () => {
    showAlert('End Focus Session?', "Your progress won't be saved. Are you sure?", [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'End Session',
        style: 'destructive',
        onPress: () => {
          setRunning(false);
          setPaused(false);
          haptics.error().catch(warnHaptic);
          onComplete(false);
        },
      },
    ]);
  };

  const done = remaining === 0;
  const percent = percentDone(total, remaining);
  const discScale = running
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.02] })
    : 1;
  const fillWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const description = task.description ? task.description : EMPTY_DESCRIPTION;
  const idle = !running && !paused;

  return (
    <View style={styles.root}>
      <View style={styles.content}>
        <View style={styles.taskBlock}>
          <Text style={styles.label}>FOCUS MODE</Text>
          <Text
            variant="title"
            style={styles.title}
            role="heading"
            aria-level={1}
            numberOfLines={3}
          >
            {task.title}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        </View>

        <Animated.View
          style={[styles.disc, { transform: [{ scale: discScale }] }]}
          role="timer"
          aria-label={`${formatCountdown(remaining)} left, ${percent}% done`}
        >
          <Text style={styles.time} testID="focus-time">
            {formatCountdown(remaining)}
          </Text>
          <View style={styles.track}>
            <Animated.View style={[styles.trackFill, { width: fillWidth }]} />
          </View>
          <Text variant="label" style={styles.percent} testID="focus-percent">{`${percent}%`}</Text>
        </Animated.View>

        <View style={styles.messageSlot} aria-live="polite">
          {messageShown ? (
            <Animated.View
              style={[
                styles.bubble,
                { opacity: messageOpacity, transform: [{ scale: messageScale }] },
              ]}
              testID="focus-message"
            >
              <Text variant="bodyStrong" style={styles.bubbleText}>
                {messageText}
              </Text>
            </Animated.View>
          ) : null}
        </View>

        <View style={styles.controls}>
          {idle ? (
            <TimerButton
              label="Begin Focus"
              caption="Begin Focus"
              icon="play"
              size={76}
              iconSize={34}
              fill={focusColors.beginRed}
              iconColor={focusColors.navy}
              onPress={() => void startFocus()}
            />
          ) : (
            <TimerControls
              onReset={resetTimer}
              resetLook={{ size: 56, fill: focusColors.resetBlueGrey }}
              main={
                paused
                  ? {
                      ...BIG,
                      label: 'Resume',
                      icon: 'play',
                      fill: focusColors.resumeTeal,
                      onPress: resumeTimer,
                    }
                  : {
                      ...BIG,
                      label: 'Pause',
                      icon: 'pause',
                      fill: focusColors.pauseYellow,
                      onPress: pauseTimer,
                    }
              }
              end={{
                label: 'Stop',
                icon: 'close',
                size: 56,
                fill: focusColors.stopRed,
                iconColor: focusColors.navy,
                onPress: stopTimer,
              }}
              gap={spacing.lg}
            />
          )}
        </View>
      </View>

      <TimerButton label="Close" icon="chevron-down" onPress={onClose} style={styles.close} />

      <View
        style={[styles.overlay, { opacity: done ? 1 : 0 }]}
        pointerEvents={done ? 'auto' : 'none'}
        aria-hidden={!done}
        testID="focus-complete-overlay"
      >
        <AnimationPlayer
          source={animations.completion}
          playing={celebrating}
          reduceMotion={reduceMotion}
          stillFrame={59}
          style={styles.celebration}
          testID="focus-complete-animation"
        />
      </View>
    </View>
  );
}

export default FocusTimer;

const styles = StyleSheet.create({
  // Nothing drawn here may widen the page beyond the window.
  root: { flex: 1, overflow: 'hidden' },
  // The frame's own width, so it never keeps an old window's size.
  celebration: { width: '100%', aspectRatio: 1, maxHeight: '100%' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.lg,
    paddingTop: MIN_TARGET + spacing.md,
    paddingBottom: spacing.md,
  },
  taskBlock: { alignItems: 'center', maxWidth: 560 },
  label: {
    color: focusColors.amber,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 3,
    marginBottom: spacing.xs,
  },
  title: { color: focusColors.text, textAlign: 'center', ...breakLongWords },
  description: {
    color: focusColors.textSoft,
    textAlign: 'center',
    ...breakLongWords,
    marginTop: spacing.xs,
  },
  disc: {
    width: 250,
    height: 250,
    borderRadius: 125,
    backgroundColor: focusColors.fillFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: {
    color: focusColors.text,
    fontSize: 56,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  track: {
    width: '70%',
    height: 6,
    borderRadius: 3,
    backgroundColor: focusColors.fillStrong,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  trackFill: { height: 6, borderRadius: 3, backgroundColor: focusColors.amber },
  percent: { color: focusColors.text, marginTop: spacing.xs },
  messageSlot: { minHeight: 64, width: '100%', alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '80%',
    backgroundColor: focusColors.fill,
    borderRadius: 16,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  bubbleText: { color: focusColors.text, textAlign: 'center' },
  controls: { minHeight: 110, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: spacing.xs, right: spacing.xs },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: focusColors.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
