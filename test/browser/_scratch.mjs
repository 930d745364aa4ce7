/*
 * Walks from the main menu through the map into a level, printing the loading page's classes, one
 * audio player's state with the audio context's, and the page's errors, then saves a screenshot.
 * It asserts nothing: the printed lines are there to be read.
 */
import { openGame, pastCover, run, tapEl, tapAt, closeAll, PHONE } from './harness.mjs';
const { page, cdp, errors } = await openGame({ size: PHONE });
await pastCover(page);
await tapEl(page, cdp, '#button-play-menu');
await run(page, 500);
await new Promise(r=>setTimeout(r,500));
// heaven band: above disc
await tapAt(cdp, 180, 80);
await run(page, 2100);
console.log(await page.evaluate(() => [document.getElementById('continue-loading')?.className, document.getElementById('loading-page')?.className]));
await tapEl(page, cdp, '#continue-loading').catch(e=>console.log('no continue', e.message));
await run(page, 600);
for (let i=0;i<4;i++){ await new Promise(r=>setTimeout(r,400)); await run(page, 400); console.log(JSON.stringify((await page.evaluate(() => window.__halcyraAudio())).players[5]), await page.evaluate(()=>Howler.ctx && Howler.ctx.state)); }
console.log(errors);
await page.screenshot({path:'/tmp/shots/play.png'});
await closeAll();
