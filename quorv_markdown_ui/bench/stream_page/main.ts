// A page of its own, built in production mode, on which the benchmark streams answers.
import { streamAnswer } from '../stream_answer';

Object.assign(window, { streamAnswer });
