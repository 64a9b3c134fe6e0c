// A page of its own, built in production mode, on which the benchmark streams answers into an
// answer view on a phone-sized screen, in the app's fonts.
import '../../src/res/kit.css';
import { startTestScreen } from '../../src/testing/test_screen';
import { streamAnswer } from '../markdown_stream';

startTestScreen();
Object.assign(window, { streamAnswer });
