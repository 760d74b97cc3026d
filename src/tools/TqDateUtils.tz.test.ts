import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Worker threads cannot change their time zone, so the shared table runs in a
// child process per zone: Shanghai (the users' zone), and two zones whose
// daylight-saving changes fall inside the table's dates.
const casesModule = join(dirname(fileURLToPath(import.meta.url)), 'TqDateUtils.cases.ts');
const script = `
  const { failingDateCases } = await import(${JSON.stringify(casesModule)});
  process.stdout.write(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, failed: failingDateCases() }));
`;

describe.each(['Asia/Shanghai', 'America/New_York', 'Europe/Berlin'])('TqDateUtils with TZ=%s', (zone) => {
  test('every case holds', () => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 30_000,
    });
    const result = JSON.parse(out) as { zone: string; failed: unknown[] };
    expect(result.zone).toBe(zone);
    expect(result.failed).toEqual([]);
  }, 40_000);
});
