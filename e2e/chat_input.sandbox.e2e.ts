/*
 * Tests the chat page's question box in the kit gallery, once by voice and once by keyboard. Both
 * tests open the box through one helper, which logs in and brings the frame to the bottom of the
 * screen, and both read the sent question from the section's event line. The voice test gets its
 * words from a script set in the sandbox and its sound from a fake microphone. The keyboard test
 * compares heights with the page's bottom padding.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';
import { afterFrames, box, openKitGallery } from './kit_gallery_helpers';
import { sandboxUrl } from './playwright.config';

// Launch options belong to the browser and not to a page, so they are set here for the whole file,
// even though only the voice test needs the microphone.
test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

/** The chat page's question box of the kit gallery, shown at the bottom of the screen, logged in. */
async function openChatInput(page: Page) {
  await openKitGallery(page);
  const section = page.getByTestId('gallery-chat input');
  await section.getByText('登录账号').tap();
  const frame = section.getByTestId('chat-input-frame');
  await frame.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  // The scroll must have settled before the callers measure boxes on the screen.
  await afterFrames(page);
  return {
    section,
    frame,
    field: section.getByTestId('bottom-input-field'),
    fieldBox: section.getByTestId('bottom-field-box'),
    event: section.getByTestId('chat-input-event'),
  };
}

/**
 * The computed padding is a string such as '80px'; parseFloat keeps the number and drops the unit.
 */
const paddingOf = (page: Page) =>
  page
    .getByTestId('bottom-layout-content')
    .evaluate((element) => parseFloat(getComputedStyle(element).paddingBottom));

test('a spoken question opens the panel under the field, fills the field and is sent as voice', async ({
  page,
  request,
}, testInfo) => {
  // The channel's and the speech tests script the same words: the script is one for the service.
  const words = ['今天', '天气', '怎么样'];
  // The script has to be in place before the microphone is tapped, since recognition starts from
  // there.
  await request.post(`${sandboxUrl}/__sandbox/speech/script`, { data: { words } });
  const { frame, field, fieldBox, event } = await openChatInput(page);

  await page.getByTestId('bottom-mic').tap();
  const panel = frame.getByTestId('chat-speak-page');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('请讲话，我在听');
  const fieldBottom = (await box(fieldBox)).y + (await box(fieldBox)).height;
  // Half a pixel of tolerance lets the panel touch the field's lower edge when positions are
  // fractional.
  expect((await box(panel)).y).toBeGreaterThanOrEqual(fieldBottom - 0.5);
  await expect(field).toBeDisabled();
  await expect(page.getByTestId('bottom-mic')).toHaveCount(0);

  // The waveform is painted anew while the voice goes on.
  const waveform = panel.getByTestId('waveform');
  // The data URL encodes the canvas's pixels, so two equal strings mean the same picture.
  const picture = () => waveform.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
  const first = await picture();
  await expect.poll(picture).not.toBe(first);

  // The words come in from the speech service over time, hence the longer wait for the whole
  // sentence.
  await expect(field).toHaveValue(words.join(''), { timeout: 20_000 });
  await testInfo.attach('speaking', { body: await page.screenshot(), contentType: 'image/png' });

  await panel.getByTestId('speak-send').tap();
  await expect(event).toHaveText(`发送：${words.join('')}｜voiceType`);
  await expect(panel).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(field).toBeEnabled();
});

test('the field grows from one line to four and the content padding grows with it', async ({
  page,
}, testInfo) => {
  const { field, event } = await openChatInput(page);
  const fieldFrame = page.getByTestId('bottom-input');
  // Both baselines are taken while the field is empty and unfocused; the later checks use only the
  // growth from here.
  const oneLine = (await box(fieldFrame)).height;
  const padding = await paddingOf(page);

  await field.tap();
  await expect(page.getByTestId('bottom-send')).toBeVisible();
  // One change takes it from one line to four at once, as a paste does.
  await page.keyboard.insertText(
    `Pellimo，${'这是一段很长的问题，看输入框从一行长到四行，'.repeat(3)}`,
  );
  // Waits for the growth to show before the exact height is read; more than 60 over one line rules
  // out a field that is still short.
  await expect.poll(() => box(fieldFrame).then((b) => b.height)).toBeGreaterThan(oneLine + 60);
  await afterFrames(page);
  const fourLines = (await box(fieldFrame)).height;
  // The padding must grow by as much as the field. If the field went from 50 to 120, a padding of
  // 80 would have to become 150; otherwise the field would cover the end of the content.
  expect(await paddingOf(page)).toBeCloseTo(padding + fourLines - oneLine, 1);
  await testInfo.attach('four lines', { body: await page.screenshot(), contentType: 'image/png' });

  // Past four lines the field scrolls: neither it nor the padding grows further.
  await page.keyboard.insertText('再多写一些字，让它超过四行以后开始滚动。'.repeat(2));
  await afterFrames(page);
  expect((await box(fieldFrame)).height).toBeCloseTo(fourLines, 1);
  expect(await paddingOf(page)).toBeCloseTo(padding + fourLines - oneLine, 1);
  // More content than visible height shows that the extra text is there to scroll to, and that the
  // field did not just refuse it.
  expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

  await page.getByTestId('bottom-send').tap();
  await expect(event).toContainText('｜textType');
  // Sending also takes the focus away, and with the field empty and unfocused the send button goes
  // too.
  await expect(field).not.toBeFocused();
  await expect(page.getByTestId('bottom-send')).toHaveCount(0);
});
