// The task form the add and edit screens share: name, description, urgency and difficulty stars,
// duration, one-time or recurring with its deadline or recurrence day, and tags with suggestions.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  ChoiceGroup,
  DateTimePicker,
  Heading,
  Icon,
  IconButton,
  TextField,
  Button,
  noFocusRing,
  PressableControl,
  SwitchRow,
  useReducedMotion,
} from '@/components';
import { format } from 'date-fns/format';

import { Text } from '@/components/Text';
import { useRead } from '@/data';
import {
  clockText,
  inWeekOrder,
  MAX_INTERVAL,
  readClockTime,
  WEEK_ORDER,
  WEEKDAY_NAMES,
} from '@/model/recurrence';
import type { RecurrenceConfig } from '@/model/task';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { tagService } from '@/services/TagService';
import { makeStyles, MIN_TARGET, PANEL_WIDTH, radii, spacing, typography, useTheme } from '@/theme';

import {
  capitalise,
  DURATION_STEP,
  recurrenceDescription,
  stepDuration,
  tagProblem,
  tagSuggestions,
  typedDuration,
  type RecurrenceKind,
  type TaskFormValues,
} from './taskFormRules';

const SHORT_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

function lightHaptic(): void {
  haptics.light().catch((error: unknown) => log.warn('Haptic error:', error));
}

function mediumHaptic(): void {
  haptics.medium().catch((error: unknown) => log.warn('Haptic error:', error));
}

/** The form's values and the tag entry around them. */
export function useTaskForm(initial: () => TaskFormValues, userId: string | null) {
  const [values, setValues] = useState<TaskFormValues>(initial);
  const [durationText, setDurationText] = useState(() => String(values.duration));
  const [tagInput, setTagInput] = useState('');
  const [tagError, setTagError] = useState<string | null>(null);
  // Tags this form added since it opened, suggested at once without reading the store again.
  const [addedTags, setAddedTags] = useState<string[]>([]);
  const storedTags = useRead(`tags:${userId ?? ''}`, () => tagService.getTags(userId));
  const knownTags = useMemo(() => {
    const stored = storedTags.data ?? [];
    return [...stored, ...addedTags.filter((tag) => !stored.includes(tag))];
  }, [storedTags.data, addedTags]);

  const update = useCallback((changes: Partial<TaskFormValues>) => {
    setValues((current) => ({ ...current, ...changes }));
  }, []);

  useEffect(() => {
    if (storedTags.error) log.warn('Failed to load tags', storedTags.error);
  }, [storedTags.error]);

  const suggestions = useMemo(
    () => tagSuggestions(tagInput, knownTags, values.tags),
    [tagInput, knownTags, values.tags],
  );

  const setDuration = useCallback(
    (duration: number) => {
      update({ duration });
      setDurationText(String(duration));
    },
    [update],
  );

  const typeDuration = (text: string) => {
    const next = typedDuration(text, values.duration);
    update({ duration: next });
    setDurationText(text === '' ? '0' : text);
  };

  const addTag = (suggested?: string) => {
    const typed = suggested ?? tagInput;
    const problem = tagProblem(typed);
    if (problem) {
      setTagError(problem);
      return;
    }
    const tag = typed.trim();
    setTagError(null);
    if (values.tags.includes(tag)) return;
    update({ tags: [...values.tags, tag] });
    setAddedTags((added) => (added.includes(tag) ? added : [...added, tag]));
    setTagInput('');
    lightHaptic();
  };

  const removeTag = (tag: string) => {
    update({ tags: values.tags.filter((chosen) => chosen !== tag) });
    mediumHaptic();
  };

  const toggleTag = (tag: string) => {
    if (values.tags.includes(tag)) removeTag(tag);
    else update({ tags: [...values.tags, tag] });
  };

  const typeTag = (text: string) => {
    setTagInput(text);
    // The message belongs to what was typed before; a new entry starts clean.
    if (tagError) setTagError(null);
  };

  return {
    values,
    update,
    durationText,
    setDuration,
    typeDuration,
    tagInput,
    typeTag,
    tagError,
    knownTags,
    suggestions,
    addTag,
    removeTag,
    toggleTag,
  };
}

export type TaskFormModel = ReturnType<typeof useTaskForm>;

interface StarRowProps {
  label: string;
  name: string;
  level: number;
  onChange: (level: number) => void;
}

function StarRow({ label, name, level, onChange }: StarRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <View role="radiogroup" aria-label={name} accessibilityLabel={name} style={styles.stars}>
        {[1, 2, 3, 4, 5].map((k) => {
          const text = `${name} level ${k}`;
          return (
            <PressableControl
              key={k}
              role="radio"
              checked={k === level}
              label={text}
              onPress={() => {
                onChange(k);
                lightHaptic();
              }}
              style={styles.star}
              pressedStyle={styles.pressed}
            >
              <Icon
                name={k <= level ? 'star' : 'star-outline'}
                size={30}
                color={k <= level ? colors.starGold : colors.starEmpty}
              />
            </PressableControl>
          );
        })}
      </View>
    </View>
  );
}

interface ChipProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
}

function TagChip({ label, chosen, onPress }: ChipProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <PressableControl
      role="checkbox"
      checked={chosen}
      label={label}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipIdle]}
      pressedStyle={styles.pressed}
    >
      {chosen ? <Icon name="checkmark" size={14} color={colors.onAccent} /> : null}
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
    </PressableControl>
  );
}

interface RecurrenceDialogProps {
  visible: boolean;
  kind: RecurrenceKind;
  days: RecurrenceConfig;
  onChange: (days: RecurrenceConfig) => void;
  onClose: () => void;
}

function RecurrenceDialog({ visible, kind, days, onChange, onClose }: RecurrenceDialogProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  const weekly = kind === 'weekly';
  const options = weekly
    ? SHORT_DAY_NAMES.map((name, day) => ({ key: day, text: name, chosen: days.dayOfWeek === day }))
    : MONTH_DAYS.map((day) => ({ key: day, text: String(day), chosen: days.dayOfMonth === day }));
  const choose = (key: number) => {
    // One weekday chosen here replaces several chosen beside the options.
    onChange(
      weekly
        ? { ...withField(days, 'daysOfWeek', undefined), dayOfWeek: key }
        : { ...days, dayOfMonth: key },
    );
    lightHaptic();
  };
  const title = `Configure ${capitalise(kind)} Recurrence`;
  // Mounted only while shown: the web keeps a closed modal's dialog in the page otherwise.
  if (!visible) return null;
  return (
    <Modal
      visible
      {...({ 'aria-label': title } as object)}
      transparent
      animationType={reducedMotion ? 'fade' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Heading level={2} style={styles.sheetTitle}>
              {title}
            </Heading>
            <IconButton label="Close" icon="close" onPress={onClose} color={colors.text} />
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>
            <Text style={styles.label}>{weekly ? 'Day of week:' : 'Day of month:'}</Text>
            <View
              role="radiogroup"
              aria-label={weekly ? 'Day of week' : 'Day of month'}
              style={weekly ? styles.weekColumn : styles.monthGrid}
            >
              {options.map((option) => (
                <PressableControl
                  key={option.key}
                  role="radio"
                  checked={option.chosen}
                  label={option.text}
                  onPress={() => choose(option.key)}
                  style={[
                    weekly ? styles.weekOption : styles.monthOption,
                    option.chosen ? styles.optionChosen : styles.optionIdle,
                  ]}
                  pressedStyle={styles.pressed}
                >
                  <Text style={[styles.optionText, option.chosen && styles.optionTextChosen]}>
                    {option.text}
                  </Text>
                </PressableControl>
              ))}
            </View>
          </ScrollView>
          <Button label="Done" onPress={onClose} style={styles.done} />
        </View>
      </View>
    </Modal>
  );
}

const UNIT_WORDS: Record<string, string> = {
  daily: 'day',
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
};

/** The config with `field` set, or without it where the value is the plain default. */
function withField<K extends keyof RecurrenceConfig>(
  days: RecurrenceConfig,
  field: K,
  value: RecurrenceConfig[K] | undefined,
): RecurrenceConfig {
  const next = { ...days };
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

interface RuleControlsProps {
  kind: Exclude<RecurrenceKind, 'none'>;
  days: RecurrenceConfig;
  onChange: (days: RecurrenceConfig) => void;
}

/** How often, on which weekdays and at what time a recurring task comes back. */
function RuleControls({ kind, days, onChange }: RuleControlsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [timePicker, setTimePicker] = useState(false);
  const interval = days.interval ?? 1;
  const unit = UNIT_WORDS[kind];
  const chosenDays = days.daysOfWeek ?? [days.dayOfWeek];
  const time = readClockTime(days.timeOfDay);
  const timeValue = new Date(2000, 0, 1, time?.hour ?? 9, time?.minute ?? 0);

  const setInterval = (next: number) => {
    lightHaptic();
    // An interval of 1 is left out, so such a task is stored as it always was.
    onChange(withField(days, 'interval', next === 1 ? undefined : next));
  };
  const toggleDay = (day: number) => {
    const next = chosenDays.includes(day)
      ? chosenDays.filter((chosen) => chosen !== day)
      : inWeekOrder([...chosenDays, day]);
    if (next.length === 0) return;
    lightHaptic();
    const single = next.length === 1;
    onChange({
      ...withField(days, 'daysOfWeek', single ? undefined : next),
      dayOfWeek: next[0],
    });
  };
  const setTime = (next: Date | null) => {
    onChange(
      withField(
        days,
        'timeOfDay',
        next ? clockText({ hour: next.getHours(), minute: next.getMinutes() }) : undefined,
      ),
    );
  };

  return (
    <View style={styles.rule}>
      <View style={styles.ruleRow}>
        <Text variant="label" nativeID="interval-label">
          Repeat every
        </Text>
        <View style={styles.intervalControls}>
          <IconButton
            label={`Fewer ${unit}s between`}
            icon="remove"
            color={colors.accent}
            variant="circle"
            disabled={interval <= 1}
            onPress={() => setInterval(Math.max(1, interval - 1))}
          />
          <Text variant="bodyStrong" style={styles.intervalText} aria-live="polite">
            {interval === 1 ? `1 ${unit}` : `${interval} ${unit}s`}
          </Text>
          <IconButton
            label={`More ${unit}s between`}
            icon="add"
            color={colors.accent}
            variant="circle"
            disabled={interval >= MAX_INTERVAL}
            onPress={() => setInterval(Math.min(MAX_INTERVAL, interval + 1))}
          />
        </View>
      </View>
      {kind === 'weekly' ? (
        <View style={styles.ruleSection}>
          <Text variant="label">On</Text>
          <View style={styles.weekdays} role="group" aria-label="Weekdays">
            {WEEK_ORDER.map((day) => {
              const chosen = chosenDays.includes(day);
              return (
                <PressableControl
                  key={day}
                  role="checkbox"
                  checked={chosen}
                  label={WEEKDAY_NAMES[day]}
                  onPress={() => toggleDay(day)}
                  style={[styles.weekday, chosen ? styles.optionChosen : styles.optionIdle]}
                  pressedStyle={styles.pressed}
                >
                  <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                    {SHORT_DAY_NAMES[day]}
                  </Text>
                </PressableControl>
              );
            })}
          </View>
        </View>
      ) : null}
      <SwitchRow
        label="At a set time"
        value={time !== null}
        onToggle={() => {
          lightHaptic();
          setTime(time ? null : timeValue);
        }}
        style={styles.timeSwitch}
        pressedStyle={null}
      >
        <Text>At a set time</Text>
      </SwitchRow>
      {time ? (
        <PressableControl
          label={`Time of day, ${format(timeValue, 'h:mm a')}`}
          onPress={() => setTimePicker(true)}
          style={styles.deadlineButton}
          pressedStyle={styles.pressed}
        >
          <Icon name="time-outline" size={20} color={colors.accent} />
          <Text>{format(timeValue, 'h:mm a')}</Text>
        </PressableControl>
      ) : null}
      {time && timePicker ? (
        <DateTimePicker
          mode="time"
          value={timeValue}
          label="Time of day"
          onChange={(next) => {
            setTime(next);
            setTimePicker(false);
          }}
          onDismiss={() => setTimePicker(false)}
        />
      ) : null}
    </View>
  );
}

export interface TaskFormFieldsProps {
  form: TaskFormModel;
  /** The add screen lets a one-time task go without a deadline; the edit screen does not. */
  allowNoDeadline: boolean;
}

export function TaskFormFields({ form, allowNoDeadline }: TaskFormFieldsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { values, update } = form;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  const tagField = useRef<TextInput>(null);
  const showDeadline = !allowNoDeadline || values.hasDeadline;
  const dateText = values.deadline.toLocaleDateString();
  const timeText = values.deadline.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

  const changeRecurrenceType = (kind: RecurrenceKind) => {
    // A yearly task comes back on the day of the month it has, in this month unless it has one.
    const month = values.recurrenceDays.month ?? values.deadline.getMonth() + 1;
    update({
      recurrenceKind: kind,
      recurrenceDays:
        kind === 'yearly' ? { ...values.recurrenceDays, month } : values.recurrenceDays,
    });
    lightHaptic();
    if (kind === 'daily') setDialogShown(false);
  };

  const setNoDeadline = (none: boolean) => {
    update({ hasDeadline: !none });
    if (none) setPicker(null);
  };

  const openRecurrenceConfig = () => {
    setDialogShown(true);
    lightHaptic();
  };

  return (
    <View>
      <TextField
        label="Task Name"
        placeholder="Enter task name"
        value={values.title}
        onChangeText={(title) => update({ title })}
        autoCapitalize="sentences"
        maxLength={100}
        accessibilityLabel="Task name input"
      />
      <TextField
        label="Description"
        placeholder="Enter task description (optional)"
        value={values.description}
        onChangeText={(description) => update({ description })}
        multiline
        numberOfLines={4}
        accessibilityLabel="Task description input"
      />

      <StarRow
        label="Urgency:"
        name="Urgency"
        level={values.urgency}
        onChange={(urgency) => update({ urgency })}
      />
      <StarRow
        label="Difficulty:"
        name="Difficulty"
        level={values.difficulty}
        onChange={(difficulty) => update({ difficulty })}
      />

      <View style={styles.section}>
        <Text style={styles.label} nativeID="duration-label">
          Duration (minutes)
        </Text>
        <View style={styles.durationRow}>
          <IconButton
            label="Decrease duration by 5 minutes"
            icon="remove"
            color={colors.accent}
            variant="circle"
            onPress={() => {
              form.setDuration(stepDuration(values.duration, -DURATION_STEP));
              lightHaptic();
            }}
          />
          <TextInput
            value={form.durationText}
            onChangeText={form.typeDuration}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
            accessibilityLabel="Duration in minutes"
            aria-label="Duration in minutes"
            style={[styles.durationInput, noFocusRing]}
          />
          <IconButton
            label="Increase duration by 5 minutes"
            icon="add"
            color={colors.accent}
            variant="circle"
            onPress={() => {
              form.setDuration(stepDuration(values.duration, DURATION_STEP));
              lightHaptic();
            }}
          />
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Task Type</Text>
        <ChoiceGroup
          label="Task Type"
          variant="fill"
          value={values.recurring ? 'recurring' : 'one-time'}
          onChange={(type) => update({ recurring: type === 'recurring' })}
          choices={[
            { value: 'one-time', label: 'One-time', icon: 'calendar-outline' },
            { value: 'recurring', label: 'Recurring', icon: 'repeat' },
          ]}
        />
      </View>

      {values.recurring ? (
        <View style={styles.section}>
          <Text style={styles.label}>Recurrence</Text>
          <ChoiceGroup
            label="Recurrence"
            minOptionWidth="40%"
            value={values.recurrenceKind === 'none' ? null : values.recurrenceKind}
            onChange={changeRecurrenceType}
            choices={[
              { value: 'daily', label: 'Daily', accessibilityLabel: 'daily recurrence option' },
              { value: 'weekly', label: 'Weekly', accessibilityLabel: 'weekly recurrence option' },
              {
                value: 'monthly',
                label: 'Monthly',
                accessibilityLabel: 'monthly recurrence option',
              },
              { value: 'yearly', label: 'Yearly', accessibilityLabel: 'yearly recurrence option' },
            ]}
          />
          {values.recurrenceKind !== 'none' ? (
            <RuleControls
              kind={values.recurrenceKind}
              days={values.recurrenceDays}
              onChange={(recurrenceDays) => update({ recurrenceDays })}
            />
          ) : null}
          <View style={styles.recurrenceBox}>
            <Text style={styles.recurrenceText}>
              {recurrenceDescription(values.recurrenceKind, values.recurrenceDays)}
            </Text>
            {values.recurrenceKind === 'weekly' || values.recurrenceKind === 'monthly' ? (
              <Button label="Configure" preset="plain" onPress={openRecurrenceConfig} />
            ) : null}
          </View>
        </View>
      ) : (
        <View style={styles.section}>
          <View style={styles.deadlineHeader}>
            <Text style={styles.label}>Deadline</Text>
            {allowNoDeadline ? (
              <SwitchRow
                label="No deadline"
                value={!values.hasDeadline}
                onToggle={() => setNoDeadline(values.hasDeadline)}
                style={styles.noDeadline}
                pressedStyle={null}
              >
                <Text style={styles.noDeadlineText}>No deadline</Text>
              </SwitchRow>
            ) : null}
          </View>
          {showDeadline ? (
            <View style={styles.deadlineButtons}>
              <PressableControl
                label={`Select deadline date, ${dateText}`}
                onPress={() => setPicker('date')}
                style={styles.deadlineButton}
                pressedStyle={styles.pressed}
              >
                <Icon name="calendar-outline" size={20} color={colors.accent} />
                <Text style={styles.deadlineText}>{dateText}</Text>
              </PressableControl>
              <PressableControl
                label={`Select deadline time, ${timeText}`}
                onPress={() => setPicker('time')}
                style={styles.deadlineButton}
                pressedStyle={styles.pressed}
              >
                <Icon name="time-outline" size={20} color={colors.accent} />
                <Text style={styles.deadlineText}>{timeText}</Text>
              </PressableControl>
            </View>
          ) : null}
          {showDeadline && picker ? (
            <DateTimePicker
              key={picker}
              mode={picker}
              value={values.deadline}
              label={picker === 'date' ? 'Deadline date' : 'Deadline time'}
              onChange={(deadline) => {
                update({ deadline });
                setPicker(null);
              }}
              onDismiss={() => setPicker(null)}
            />
          ) : null}
        </View>
      )}

      <View style={styles.section}>
        <TextField
          ref={tagField}
          label="Tags"
          placeholder="Add tag (e.g., work, home)"
          value={form.tagInput}
          onChangeText={form.typeTag}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={() => form.addTag()}
          accessibilityLabel="Tag input"
          error={form.tagError}
          style={styles.tagField}
          trailing={
            <IconButton
              label="Add tag button"
              icon="add"
              color={colors.onAccent}
              onPress={() => form.addTag()}
              style={styles.addTag}
            />
          }
        />
        {form.suggestions.length > 0 ? (
          <View style={styles.suggestions} role="list" aria-label="Tag suggestions">
            {form.suggestions.map((tag) => (
              <PressableControl
                key={tag}
                label={`Add ${tag}`}
                onPress={() => form.addTag(tag)}
                style={styles.suggestion}
                pressedStyle={styles.pressed}
              >
                <Icon name="pricetag-outline" size={16} color={colors.mutedText} />
                <Text style={styles.suggestionText}>{tag}</Text>
              </PressableControl>
            ))}
          </View>
        ) : null}
        {form.knownTags.length > 0 ? (
          <View style={styles.chips}>
            {form.knownTags.map((tag) => (
              <TagChip
                key={tag}
                label={tag}
                chosen={values.tags.includes(tag)}
                onPress={() => form.toggleTag(tag)}
              />
            ))}
          </View>
        ) : null}
        {values.tags.length > 0 ? (
          <View style={styles.chips}>
            {values.tags.map((tag) => (
              <View key={tag} style={[styles.chip, styles.chipChosen]}>
                <Text style={[styles.chipText, styles.chipTextChosen]}>{tag}</Text>
                <IconButton
                  label={`Remove ${tag} tag`}
                  icon="close"
                  iconSize={16}
                  color={colors.onAccent}
                  onPress={() => form.removeTag(tag)}
                  style={styles.removeTag}
                />
              </View>
            ))}
          </View>
        ) : null}
      </View>

      <RecurrenceDialog
        visible={dialogShown && values.recurring}
        kind={values.recurrenceKind}
        days={values.recurrenceDays}
        onChange={(recurrenceDays) => update({ recurrenceDays })}
        onClose={() => setDialogShown(false)}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    section: { marginBottom: spacing.lg },
    label: { ...typography.label, marginBottom: spacing.xs, color: colors.text },
    stars: { flexDirection: 'row', gap: spacing.xxs },
    star: {
      width: MIN_TARGET,
      height: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.sm,
    },
    durationRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    durationInput: {
      ...typography.subheading,
      width: 88,
      minHeight: MIN_TARGET + 8,
      textAlign: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
      color: colors.text,
    },
    rule: { marginTop: spacing.sm, gap: spacing.sm },
    ruleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: spacing.xs,
    },
    ruleSection: { gap: spacing.xs },
    intervalControls: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    intervalText: { minWidth: 84, textAlign: 'center' },
    weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs },
    weekday: {
      flexGrow: 1,
      flexBasis: MIN_TARGET,
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      paddingHorizontal: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.md,
    },
    timeSwitch: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TARGET,
    },
    recurrenceBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.sm,
      paddingHorizontal: spacing.md,
      minHeight: 56,
      borderRadius: radii.md,
      backgroundColor: colors.chipIdleBackground,
    },
    recurrenceText: { ...typography.bodyStrong, color: colors.text, flexShrink: 1 },
    deadlineHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    noDeadline: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: MIN_TARGET,
    },
    noDeadlineText: { ...typography.body, color: colors.text },
    deadlineButtons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
    deadlineButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 52,
      paddingHorizontal: spacing.md,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
    },
    deadlineText: { ...typography.body, color: colors.text },
    tagField: { marginBottom: spacing.xs },
    addTag: { backgroundColor: colors.accent, marginRight: -8 },
    suggestions: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
      marginBottom: spacing.sm,
      overflow: 'hidden',
    },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: MIN_TARGET,
      paddingHorizontal: spacing.md,
    },
    suggestionText: { ...typography.body, color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xxs,
      minHeight: MIN_TARGET,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.pill,
    },
    chipIdle: { backgroundColor: colors.chipIdleBackground },
    // White on this blue reads at any size.
    chipChosen: { backgroundColor: colors.accentStrong },
    chipText: { ...typography.label, color: colors.textSecondary },
    chipTextChosen: { color: colors.onAccent },
    removeTag: { marginRight: -spacing.sm },
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
    sheet: {
      maxHeight: '80%',
      width: '100%',
      maxWidth: PANEL_WIDTH,
      alignSelf: 'center',
      borderTopLeftRadius: radii.xl,
      borderTopRightRadius: radii.xl,
      backgroundColor: colors.surface,
      paddingBottom: spacing.lg,
    },
    sheetHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: spacing.lg,
      paddingRight: spacing.xs,
      paddingTop: spacing.xs,
    },
    sheetTitle: { ...typography.subheading, color: colors.text, flexShrink: 1 },
    sheetBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
    weekColumn: { gap: spacing.xs },
    monthGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    weekOption: {
      minHeight: MIN_TARGET + 4,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: radii.md,
    },
    monthOption: {
      width: MIN_TARGET + 4,
      height: MIN_TARGET + 4,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.md,
    },
    optionIdle: { backgroundColor: colors.chipIdleBackground },
    optionChosen: { backgroundColor: colors.accent },
    optionText: { ...typography.bodyStrong, color: colors.text },
    // White on the accent reads at the large size.
    optionTextChosen: { ...typography.button, color: colors.onAccent },
    done: { marginHorizontal: spacing.lg },
    pressed: { opacity: 0.7 },
  }),
);
