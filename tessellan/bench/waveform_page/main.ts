// A page of its own, built in production mode, on which the benchmark runs the waveform.
import { tickWaveform } from '../waveform_ticks';

Object.assign(window, { tickWaveform });
