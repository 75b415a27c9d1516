// The dashboard's one-line capture: what is typed is read as it comes and shown as chips under
// the field; Enter saves it as the add screen would, clears the field and keeps the keyboard
// there. Several lines pasted at once become one task each, after the user confirms how many.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { createTaskWithTags } from '@/actions/saveTask';
import { Icon } from '@/components/Icon';
import { PressableControl } from '@/components/PressableControl';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { usePreferences } from '@/data';
import { readClockTime } from '@/model/recurrence';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { textLines, typing } from '@/platform/typing';
import { makeStyles, MIN_TARGET, radii, spacing, useTheme } from '@/theme';

import {
  dueNote,
  loadDateReader,
  parseQuickAdd,
  quickAddValues,
  withoutBullet,
  type QuickAddResult,
  type QuickAddTimes,
} from './quickAdd';
import { createRequest } from './taskFormRules';

/** Dates are read where the reader could load; without it the words stay in the title. */
function readDates(): Promise<void> {
  return loadDateReader().catch((error: unknown) => log.warn('Error loading quick add:', error));
}

const SHORTCUT_KEYS = ['n', '/'];
const QUICK_ADD_HINT =
  'Enter adds it: dates like “tomorrow 5pm”, repeats like “every mon 7am”, #tags, !1 to !5 for urgency, ~25m for time.';
const NO_REMOVALS: ReadonlySet<string> = new Set();
/** Most lines the paste confirmation names one by one. */
const LISTED_LINES = 8;

/** "every morning" and "every evening" are the user's reminder times. */
function clockOr(value: unknown, fallback: string): string {
  return readClockTime(value) ? (value as string) : fallback;
}

/** One pasted line as the confirmation lists it: its title and what was read of it. */
function listedLine(line: QuickAddResult): string {
  const parts = line.chips.map((chip) => chip.label);
  return parts.length > 0 ? `• ${line.title} (${parts.join(', ')})` : `• ${line.title}`;
}

export interface QuickAddProps {
  userId: string;
  style?: StyleProp<ViewStyle>;
  /** A phone: the field's label is not drawn, so the list starts higher. */
  compact?: boolean;
}

export function QuickAdd({ userId, style, compact = false }: QuickAddProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [removed, setRemoved] = useState<ReadonlySet<string>>(NO_REMOVALS);
  const [datesReady, setDatesReady] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const saving = useRef(false);
  const preferences = usePreferences(userId).data;
  const morning = clockOr(preferences?.scheduleReminderTime, '08:00');
  const evening = clockOr(preferences?.eveningReminderTime, '18:00');
  const times: QuickAddTimes = useMemo(() => ({ morning, evening }), [morning, evening]);

  const ensureReader = useCallback(() => {
    loadDateReader().then(
      () => setDatesReady(true),
      (error: unknown) => log.error('Error loading quick add:', error),
    );
  }, []);

  const result: QuickAddResult | null = useMemo(
    () =>
      datesReady && text.trim() !== '' ? parseQuickAdd(text, new Date(), removed, times) : null,
    [datesReady, text, removed, times],
  );

  /** Stores one line as a task; returns its title, or throws the store's failure. */
  const saveLine = useCallback(
    async (line: QuickAddResult, now: Date) => {
      const values = quickAddValues(line, now);
      await createTaskWithTags(userId, createRequest(values));
      return values.title;
    },
    [userId],
  );

  const handleSubmit = async () => {
    if (saving.current || text.trim() === '') return;
    await readDates();
    const now = new Date();
    const line = parseQuickAdd(text, now, removed, times);
    if (line.problem) {
      setProblem(line.problem);
      return;
    }
    saving.current = true;
    try {
      const title = await saveLine(line, now);
      setText('');
      setRemoved(NO_REMOVALS);
      setProblem(null);
      setStatus(`Added "${title}"`);
      await haptics.success();
    } catch (error) {
      log.error('Error saving task:', error);
      showAlert('Error', 'Failed to save task. Please try again.');
    } finally {
      saving.current = false;
      input.current?.focus();
    }
  };

  const addLines = useCallback(
    async (lines: string[]) => {
      await readDates();
      const now = new Date();
      // A line whose every word was read as a date or a mark is saved as typed, so none is lost.
      const parsed = lines.map((raw) => {
        const bare = withoutBullet(raw) || raw;
        const line = parseQuickAdd(bare, now, NO_REMOVALS, times);
        return line.title === '' ? parseQuickAdd(bare, now, allKeys(line), times) : line;
      });
      const ready = parsed.filter((line) => line.problem === null);
      const kept = lines.filter((_, i) => parsed[i].problem !== null);
      const save = async () => {
        saving.current = true;
        let added = 0;
        const failed: string[] = [...kept];
        for (const [i, line] of parsed.entries()) {
          if (line.problem !== null) continue;
          try {
            await saveLine(line, now);
            added += 1;
          } catch (error) {
            log.error('Error saving task:', error);
            failed.push(lines[i]);
          }
        }
        saving.current = false;
        // Lines not saved go back into the field, so nothing pasted is lost.
        setText(failed.join(' '));
        setRemoved(NO_REMOVALS);
        setStatus(
          failed.length === 0
            ? `Added ${added} tasks`
            : `Added ${added} of ${lines.length} tasks. The rest are back in the field.`,
        );
        input.current?.focus();
      };
      const count = ready.length;
      const listed = ready.slice(0, LISTED_LINES).map(listedLine);
      if (count > LISTED_LINES) listed.push(`and ${count - LISTED_LINES} more`);
      const keptNote =
        kept.length === 0
          ? ''
          : `\n\n${kept.length} of the ${lines.length} lines cannot become a task as they are (a title is at most 100 characters); they stay in the field.`;
      showAlert(
        `Add ${count} ${count === 1 ? 'task' : 'tasks'}?`,
        `${count === 1 ? 'This line becomes a task' : 'Each of these lines becomes its own task'}:\n${listed.join('\n')}${keptNote}`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => input.current?.focus() },
          { text: count === 1 ? 'Add 1 task' : `Add ${count} tasks`, onPress: () => void save() },
        ],
      );
    },
    [saveLine, times],
  );

  // "n" or "/" anywhere on the page brings the keyboard here (web).
  useEffect(
    () =>
      typing.onShortcut(SHORTCUT_KEYS, () => {
        ensureReader();
        input.current?.focus();
      }),
    [ensureReader],
  );
  useEffect(
    () => typing.onMultiLinePaste(input.current, (lines) => void addLines(lines)),
    [addLines],
  );

  const handleChangeText = (next: string) => {
    ensureReader();
    // A phone's field hands over a pasted text with its line breaks.
    const lines = textLines(next);
    if (/[\r\n]/.test(next) && lines.length >= 2) {
      void addLines(lines);
      return;
    }
    setText(next.replace(/[\r\n]+/g, ' '));
    setProblem(null);
    setStatus('');
  };

  const removeChip = (key: string) => {
    setRemoved((current) => new Set([...current, key]));
    input.current?.focus();
  };

  const chips = result?.chips ?? [];
  const note = result ? dueNote(result) : null;
  return (
    <View style={[styles.panel, style]}>
      <TextField
        ref={input}
        label="Quick add"
        labelHidden={compact}
        dense={compact}
        placeholder="Call mom tomorrow 5pm #family !3 ~15m"
        value={text}
        onChangeText={handleChangeText}
        onFocus={ensureReader}
        onSubmitEditing={() => void handleSubmit()}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
        enterKeyHint="done"
        autoCapitalize="sentences"
        error={problem}
        // The help shows while something is typed, so the dashboard stays short otherwise. Not on
        // focus: leaving the field would then move the screen under a press elsewhere.
        hint={text !== '' ? QUICK_ADD_HINT : status || undefined}
        icon="add-circle"
        style={[styles.field, compact && styles.compactField]}
      />
      {chips.length > 0 ? (
        <View style={styles.chips} role="list" aria-label="Understood so far">
          {chips.map((chip) => (
            <View key={chip.key} role="listitem">
              <PressableControl
                label={`Remove ${chip.label}`}
                hint="Keeps these words in the title instead"
                onPress={() => removeChip(chip.key)}
                style={styles.chip}
              >
                <Text variant="caption">{chip.label}</Text>
                <Icon name="close" size={16} color={colors.mutedText} />
              </PressableControl>
            </View>
          ))}
        </View>
      ) : null}
      {note ? (
        <Text variant="caption" tone="mutedText" style={styles.note}>
          {note}
        </Text>
      ) : null}
      {/* Heard by screen readers; the same words show in the line under the field. */}
      <Text role="status" aria-live="polite" style={styles.announcement}>
        {status}
      </Text>
    </View>
  );
}

/** Every chip of a line removed: the line read as plain words. */
function allKeys(line: QuickAddResult): ReadonlySet<string> {
  return new Set(line.chips.map((chip) => chip.key));
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    panel: { paddingHorizontal: spacing.md + spacing.xxs },
    field: { marginBottom: spacing.xs },
    compactField: { marginBottom: spacing.xxs },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.xs },
    chip: {
      minHeight: MIN_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xxs,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    note: { marginBottom: spacing.xs },
    announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  }),
);
