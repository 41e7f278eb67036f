// The cloud tests and the chat benchmark sign up from many processes against one emulator at
// once; an address taken twice fails the second sign-up.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repo = join(__dirname, '..', '..', '..');
// Every process sees the same clock, as processes forked in one millisecond do.
const printAddresses = [
  'Date.now = () => 0;',
  "const { newTestEmail } = require('./src/social/__cloud__/testClient.ts');",
  "console.log([newTestEmail(), newTestEmail()].join('\\n'));",
].join(' ');

describe('test e-mail addresses', () => {
  it('differ across processes started together, and within one', async () => {
    const outputs = await Promise.all(
      Array.from({ length: 6 }, () =>
        run(process.execPath, ['--import', 'tsx', '-e', printAddresses], { cwd: repo }),
      ),
    );
    const emails = outputs.flatMap(({ stdout }) => stdout.trim().split('\n'));
    expect(emails).toHaveLength(12);
    expect(new Set(emails).size).toBe(12);
    for (const email of emails) expect(email).toMatch(/^[a-z0-9-]+@example\.com$/);
  });
});
