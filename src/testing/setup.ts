// Jest setup shared by every test file: device modules that have no implementation under Node.
import { setLogSink } from '@/platform/log';

// Keep test output quiet; tests that assert log lines install their own sink with captureLogs().
setLogSink(() => {});
