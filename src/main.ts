/*
 * Starts the program by calling `initialize` on the imported app.
 */
import { app } from './shell/startup';

app.initialize();
