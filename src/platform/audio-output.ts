// Browsers open the sound output the first time a page needs it, and the
// first audio context waits for that on the main thread (about 100 ms at a
// slow phone's speed, against a few ms once it is open). A media element
// loading a silent clip opens it in the background instead: asked for under
// the start-up cover, long before the sounds load, it costs a few ms.

/** A valid WAV file of no samples (mono, 44.1 kHz, 16 bits): nothing to hear, nothing to fetch. */
const SILENCE = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQAAAAA=';

let asked = false;

/** Starts opening the sound output, once; a browser without media elements is left alone. */
export function openAudioOutputEarly(): void {
  if (asked || typeof Audio === 'undefined') return;
  asked = true;
  try {
    const el = new Audio();
    el.preload = 'auto';
    el.src = SILENCE;
    el.load();
  } catch {
    // the sounds open it themselves when they load
  }
}
