/** The PCM the recorder delivers: 16-bit little-endian mono at 16 kHz, 32 bytes per millisecond. */
export class AudioFormat {
  constructor(
    readonly sampleRate = 16000,
    readonly channels = 1,
    readonly bitsPerSample = 16,
  ) {}
}
