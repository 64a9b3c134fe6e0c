/** The name under which the capture processor is registered in the audio thread. */
export const captureProcessorName = 'pellimo-pcm-capture';

/**
 * The audio-thread side of the browser recorder: it hands each block of the first input
 * channel to the page, where it is resampled and chunked. Kept as text because the worklet
 * scope loads a module by address and has none of the app's imports.
 */
const captureProcessorSource = `
registerProcessor('${captureProcessorName}', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
});
`;

/** Loads the capture processor into the context's audio thread. */
export async function addCaptureWorklet(context: AudioContext): Promise<void> {
  const url = URL.createObjectURL(new Blob([captureProcessorSource], { type: 'text/javascript' }));
  try {
    await context.audioWorklet.addModule(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}
