// Work that must not hold up the frame a touch is waiting for (a move's sounds,
// its hop and pop, the counter's tick): run together just after the next frame
// is drawn, in the order asked, on the game's clock.
import type { Clock } from './clock';
import { services } from './services';

type Job = () => void;

let queue: Job[] = [];
/** The clock the waiting jobs were handed to (a test may swap clocks meanwhile). */
let pendingOn: Clock | null = null;

function runQueue(): void {
  const jobs = queue;
  queue = [];
  for (const job of jobs) {
    try {
      job();
    } catch (e) {
      // one job's failure leaves the others to run; the error still reaches the console
      setTimeout(() => {
        throw e;
      });
    }
  }
}

/** Runs `fn` after the next frame is drawn, with every other job asked for before that frame, in order. */
export function afterFrame(fn: Job): void {
  queue.push(fn);
  const clock = services.clock;
  if (pendingOn === clock) return;
  pendingOn = clock;
  clock.afterFrame(() => {
    if (pendingOn !== clock) return;
    pendingOn = null;
    runQueue();
  });
}
