import '@testing-library/jest-dom/vitest';
import '@/generated/json';
import { setLogSink } from '@/tools/log';

// keep test output readable; set TQ_LOG=1 to see the app's log lines
if (!process.env.TQ_LOG) setLogSink(() => undefined);
