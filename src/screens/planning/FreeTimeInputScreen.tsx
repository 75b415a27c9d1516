// Asks how much free time the user has right now, in quarter hours, and hands the minutes to the
// schedule options.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Slider } from '@/components/Slider';
import { Text } from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { makeStyles, spacing, typography, useTheme } from '@/theme';

import {
  formatFreeTime,
  FREE_TIME_DEFAULT,
  FREE_TIME_MAX,
  FREE_TIME_MIN,
  FREE_TIME_STEP,
  snapFreeTime,
} from './planningTexts';

const warnHaptic = (error: unknown) => log.warn('Haptics error:', error);

export default function FreeTimeInputScreen({ navigation }: AppScreenProps<'FreeTimeInput'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [freeTimeMinutes, setFreeTimeMinutes] = useState(FREE_TIME_DEFAULT);
  const readout = formatFreeTime(freeTimeMinutes);

  const handleChange = (value: number) => {
    const minutes = snapFreeTime(value);
    if (minutes === freeTimeMinutes) return;
    setFreeTimeMinutes(minutes);
    haptics.light().catch(warnHaptic);
  };

  const handleContinue = () => {
    haptics.medium().catch(warnHaptic);
    navigation.navigate('Schedules', { freeTimeMinutes });
  };

  return (
    <Screen scroll>
      <ScreenHeader title="Available Time" onBack={() => navigation.goBack()} />

      <View style={styles.body}>
        <Heading level={2} style={styles.question}>
          How much time do you have available?
        </Heading>
        <Text tone="mutedText" style={styles.hint}>
          {"We'll generate the best schedule options based on your available time."}
        </Text>

        <View style={styles.readout} aria-live="polite">
          <Icon name="time-outline" size={30} color={colors.accent} />
          <Text tone="accent" style={styles.readoutText} testID="free-time-readout">
            {readout}
          </Text>
        </View>

        <Slider
          value={freeTimeMinutes}
          minimumValue={FREE_TIME_MIN}
          maximumValue={FREE_TIME_MAX}
          step={FREE_TIME_STEP}
          onValueChange={handleChange}
          fillColor={colors.accent}
          trackColor={colors.sliderTrack}
          label="Available time"
          valueText={readout}
          testID="free-time-slider"
        />
        <View style={styles.ends}>
          <Text style={styles.endLabel}>15 min</Text>
          <Text style={styles.endLabel}>4 hours</Text>
        </View>

        <Button
          label="Generate Schedule Options"
          icon="arrow-forward"
          onPress={handleContinue}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    body: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xl },
    question: { ...typography.heading, textAlign: 'center', color: colors.text },
    hint: { textAlign: 'center', marginTop: spacing.sm },
    readout: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      marginTop: spacing.xl,
      marginBottom: spacing.lg,
    },
    readoutText: { fontSize: 30, lineHeight: 38, fontWeight: '700' },
    ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxs },
    endLabel: { ...typography.caption, color: colors.mutedText },
    button: { marginTop: spacing.xl, alignSelf: 'stretch' },
  }),
);
