// Work that must not hold up the frame a touch or a tap is waiting for (every
// sound effect, a move's hop and pop, the counter's tick): run together just
// after the next frame is drawn, in the order asked, on the game's clock.
import type { Clock } from './clock';
import { services } from './services';

type Job = () => void;

let queue: Job[] = [];
/** The clock the waiting jobs were handed to (tests swap clocks). */
let pendingOn: Clock | null = null;

/** Jobs are running: the frame is drawn, so a job asked for now runs with them. */
let running = false;

function runQueue(): void {
  running = true;
  try {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        job();
      } catch (e) {
        // one job's failure leaves the others to run; the error still reaches the console
        setTimeout(() => {
          throw e;
        });
      }
    }
  } finally {
    running = false;
  }
}

/** Runs `fn` after the next frame is drawn, with every other job asked for before that frame, in order. */
export function afterFrame(fn: Job): void {
  const clock = services.clock;
  // a clock put in place meanwhile (a test's new world) never runs the old one's jobs
  if (!running && pendingOn && pendingOn !== clock) queue = [];
  queue.push(fn);
  if (running || pendingOn === clock) return;
  pendingOn = clock;
  clock.afterFrame(() => {
    if (pendingOn !== clock) return;
    pendingOn = null;
    runQueue();
  });
}
