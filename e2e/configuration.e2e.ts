/*
 * Starts the app in a browser and follows its console to see that the configuration was read, that
 * the chosen environment is stored, and that a stored choice wins after a reload. The `lines`
 * array collects the messages of both starts, so the closing checks for configuration values cover
 * the whole run.
 */
import { loadSettings } from '@pellimo/settings';
import { expect, test } from '@playwright/test';

const settings = loadSettings();
/**
 * Values under four characters are left out, since such a short string could turn up in ordinary
 * output by chance and fail the test.
 */
const configuredValues = [...settings.texts('access.generic'), ...settings.texts('access.test')]
  .filter(([name, value]) => name !== 'environment' && value.length >= 4)
  .map(([, value]) => value);

test('the app reads its enciphered configuration and keeps the chosen environment', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect.poll(() => lines.join('\n')).toContain('Access Environment: test');
  expect(lines).toContain('CustomAccess _genericMap: build_version');
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.user:selected_env'),
  );
  expect(JSON.parse(stored ?? 'null')).toEqual({ kind: 'string', value: 'test' });

  // A stored choice wins over the configured environment at the next start.
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.user:selected_env',
      JSON.stringify({ kind: 'string', value: 'profile' }),
    ),
  );
  await page.reload();
  await expect.poll(() => lines.join('\n')).toContain('Access Environment: profile');

  const output = lines.join('\n');
  for (const value of configuredValues) expect(output).not.toContain(value);
  expect(output).not.toContain(settings.text('cipher.key'));
});
