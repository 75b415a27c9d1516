// "Your Data": export everything the user has into one file, and import such a file back. The file
// is checked whole before anything is written, and the user confirms what it holds first.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUser } from '@/app/session';
import { Button } from '@/components';
import { Text } from '@/components/Text';
import { MAX_FILE_CHARACTERS, UserDataFileError } from '@/model/userDataFile';
import { showAlert } from '@/platform/alerts';
import { fileTransfer } from '@/platform/fileTransfer';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import {
  dataTransferService,
  describeCounts,
  ImportIncompleteError,
} from '@/services/DataTransferService';
import { makeStyles, spacing } from '@/theme';

import { SettingsSectionFrame } from './SettingsSectionFrame';

const JSON_TYPE = 'application/json';
// A character takes at most three bytes in UTF-8: a file larger than this cannot pass the check.
const MAX_FILE_BYTES = MAX_FILE_CHARACTERS * 3;

type Busy = 'export' | 'import' | null;

function quietly(request: Promise<void>): void {
  request.catch((error) => log.info('Haptic feedback failed:', error));
}

function importFailed(message: string): void {
  showAlert('Import Failed', message);
  quietly(haptics.error());
}

export interface DataTransferSectionProps {
  /** After a successful import, so the screen can show the imported settings. */
  onImported?: () => void;
}

export function DataTransferSection({ onImported }: DataTransferSectionProps = {}) {
  const styles = useStyles();
  const { userId } = useUser();
  const [busy, setBusy] = useState<Busy>(null);
  const [status, setStatus] = useState('');
  // A second press while one runs is ignored, also before the busy state has been drawn.
  const running = useRef(false);

  const handleExportData = async () => {
    if (running.current) return;
    running.current = true;
    setBusy('export');
    quietly(haptics.medium());
    try {
      const data = await dataTransferService.exportUserData(userId);
      const outcome = await fileTransfer.saveTextFile(data.fileName, data.text, {
        mimeType: JSON_TYPE,
        uti: 'public.json',
        dialogTitle: 'Export My Data',
      });
      if (outcome === 'unavailable') {
        showAlert('Export Failed', 'This device cannot save or share files right now.');
        return;
      }
      const left = data.skipped
        ? ` ${data.skipped} damaged ${data.skipped === 1 ? 'record was' : 'records were'} left out.`
        : '';
      setStatus(
        outcome === 'downloaded'
          ? `Saved ${describeCounts(data.counts)} in ${data.fileName}.${left}`
          : `Ready to share: ${describeCounts(data.counts)} in ${data.fileName}.${left}`,
      );
      quietly(haptics.success());
    } catch (error) {
      log.error('Error exporting data:', error);
      showAlert('Error', 'Could not export your data. Please try again.');
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  const runImport = async (text: string) => {
    running.current = true;
    setBusy('import');
    try {
      const written = await dataTransferService.importUserData(text, userId);
      setStatus(`Imported ${describeCounts(written)}.`);
      showAlert('Data Imported', `Imported ${describeCounts(written)}.`);
      quietly(haptics.success());
      onImported?.();
    } catch (error) {
      if (error instanceof UserDataFileError) {
        importFailed(error.message);
      } else if (error instanceof ImportIncompleteError) {
        log.error('Error importing data:', error.cause);
        showAlert(
          'Import Incomplete',
          `The connection failed part-way: ${describeCounts(error.written)} of ` +
            `${describeCounts(error.total)} reached your account. Import the same file again ` +
            'to finish; what is already there is replaced, not doubled.',
        );
        quietly(haptics.error());
      } else {
        log.error('Error importing data:', error);
        importFailed('Your data could not be imported. Nothing was changed.');
      }
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  const handleImportData = async () => {
    if (running.current) return;
    quietly(haptics.medium());
    let text: string;
    try {
      const picked = await fileTransfer.pickFile({ mimeTypes: [JSON_TYPE], extensions: ['.json'] });
      if (!picked) return;
      if (picked.size !== null && picked.size > MAX_FILE_BYTES) {
        importFailed(
          'This file is too large to be an Orvanta data export, so nothing was imported.',
        );
        return;
      }
      text = await picked.text();
    } catch (error) {
      log.error('Error reading import file:', error);
      importFailed('This file could not be read, so nothing was imported.');
      return;
    }

    let summary: string;
    try {
      const preview = dataTransferService.previewImport(text, userId);
      summary =
        `This file holds ${describeCounts(preview.counts)}` +
        (preview.fromAnotherAccount ? ' from another account' : '') +
        '. They are added to this account; records it already has are replaced by the ' +
        "file's copy.";
    } catch (error) {
      if (error instanceof UserDataFileError) importFailed(error.message);
      else {
        log.error('Error reading import file:', error);
        importFailed('This file could not be read, so nothing was imported.');
      }
      return;
    }
    showAlert('Import Data', summary, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Import', onPress: () => void runImport(text) },
    ]);
  };

  return (
    <SettingsSectionFrame title="Your Data" testID="data-transfer-section">
      <Text tone="textSecondary">
        Keep a copy of everything you have in Orvanta, or bring a copy into this account.
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Export My Data"
          preset="secondary"
          icon="download-outline"
          iconPosition="start"
          busy={busy === 'export'}
          busyLabel="Exporting..."
          disabled={busy !== null}
          onPress={() => void handleExportData()}
        />
        <Button
          label="Import Data"
          preset="secondary"
          icon="push-outline"
          iconPosition="start"
          busy={busy === 'import'}
          busyLabel="Importing..."
          disabled={busy !== null}
          onPress={() => void handleImportData()}
        />
      </View>
      {status ? (
        <Text variant="caption" tone="success" aria-live="polite" role="status">
          {status}
        </Text>
      ) : null}
    </SettingsSectionFrame>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    buttons: { gap: spacing.sm },
  }),
);
