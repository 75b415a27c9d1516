// Shown when a save finds that another tab or device changed some of the same fields since the
// form opened: each field with both versions, and a calm choice of which to keep.
import { StyleSheet, View } from 'react-native';

import { Button, Card, Heading } from '@/components';
import { Text } from '@/components/Text';
import type { Task } from '@/model/task';
import { makeStyles, spacing, typography } from '@/theme';

import { fieldName, fieldText, type EditedField } from './editMerge';

export interface Clash {
  fields: EditedField[];
  mine: Partial<Task>;
  theirs: Partial<Task>;
}

interface ClashPanelProps {
  clash: Clash;
  /** The task's name, where the panel shows away from the task's own screen. */
  taskTitle?: string;
  busy: boolean;
  onKeepMine: () => void;
  onUseTheirs: () => void;
}

export function ClashPanel({ clash, taskTitle, busy, onKeepMine, onUseTheirs }: ClashPanelProps) {
  const styles = useStyles();
  return (
    <Card style={styles.panel} testID="clash-panel">
      <Heading level={2} focusOnOpen style={styles.title}>
        Changed on another device
      </Heading>
      {taskTitle ? <Text style={styles.fieldName}>{`Task: ${taskTitle}`}</Text> : null}
      <Text style={styles.intro}>
        {clash.fields.length === 1
          ? 'Since you opened this task, this field was changed elsewhere too. Which version should stay?'
          : 'Since you opened this task, these fields were changed elsewhere too. Which versions should stay?'}
      </Text>
      {clash.fields.map((field) => (
        <View
          key={field}
          style={styles.field}
          role="group"
          aria-label={fieldName(field)}
          testID={`clash-field-${field}`}
        >
          <Text variant="caption" tone="mutedText" style={styles.fieldName}>
            {fieldName(field)}
          </Text>
          <Text style={styles.value}>{`Yours: ${fieldText(field, clash.mine)}`}</Text>
          <Text style={styles.value}>{`Other: ${fieldText(field, clash.theirs)}`}</Text>
        </View>
      ))}
      <Button label="Keep mine" onPress={onKeepMine} disabled={busy} style={styles.choice} />
      <Button
        label="Use theirs"
        preset="secondary"
        onPress={onUseTheirs}
        disabled={busy}
        style={styles.choice}
      />
    </Card>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    panel: { marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
    title: { ...typography.subheading, color: colors.text },
    intro: { marginTop: spacing.xs },
    field: { marginTop: spacing.sm },
    fieldName: { fontWeight: '700' },
    value: { ...typography.body, color: colors.text },
    choice: { marginTop: spacing.sm },
  }),
);
