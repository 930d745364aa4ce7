/*
 * Starts the app by calling its initialize as soon as this module loads.
 */
import { app } from './app/startup';

app.initialize();
