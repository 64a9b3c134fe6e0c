/*
 * Runs OpusAudioExporter and SpeechHelper against real files in a temporary directory that is new
 * for each test. The cases cover the path, the blocks joined at close, and sessions that end while
 * open is still pending.
 */
import { mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeTempFiles } from '../../util/temp_files/node_temp_files';
import { SpeechHelper } from '../speech/speech_helper';
import { OpusAudioExporter } from './opus_audio_exporter';

let root: string;
let helper: SpeechHelper;
/**
 * Reads root at call time, so each call works on the current test's directory.
 */
const files = () => new NodeTempFiles(root);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pellimo-speech-'));
  helper = new SpeechHelper(files());
});

describe('the recorded speech file', () => {
  it('is named after the session in the speech directory, which is made when missing', async () => {
    expect(await helper.speechOpusPath('0123abcd')).toBe(join(root, 'speech', '0123abcd.opus'));
    expect(await readdir(root)).toEqual(['speech']);
  });

  it('holds every appended block in order after close, replacing an older file', async () => {
    const path = await helper.speechOpusPath('s1');
    await writeFile(path, 'an older recording');
    const exporter = new OpusAudioExporter(path, files());
    // Not awaited yet: append only collects blocks in memory, so blocks may arrive before the file
    // exists.
    const opened = exporter.open();
    await exporter.append(new Uint8Array([0, 1, 9]));
    await exporter.append(new Uint8Array([0, 2, 7, 7]));
    await opened;
    await exporter.close();
    expect([...(await readFile(path))]).toEqual([0, 1, 9, 0, 2, 7, 7]);
  });

  it('is left empty by a session that delivered nothing, and close waits for open', async () => {
    const path = await helper.speechOpusPath('s2');
    const exporter = new OpusAudioExporter(path, files());
    // Had close not waited for the opening, it would find no handle and return before the file was
    // there.
    void exporter.open();
    await exporter.close();
    expect((await readFile(path)).length).toBe(0);
  });

  it('is deleted on cancel, also when cancel comes while open is under way', async () => {
    const path = await helper.speechOpusPath('s3');
    const exporter = new OpusAudioExporter(path, files());
    void exporter.open();
    await exporter.append(new Uint8Array([0, 1, 5]));
    // Waits for the opening, then closes the handle before deleting; otherwise the file could be
    // created after the delete.
    await exporter.cancel();
    expect(await readdir(join(root, 'speech'))).toEqual([]);
  });
});
