// The longest main-thread task while the page unlocks, in Chromium, from a long-task
// observer (it reports every task over 50 ms). Goal: at most 50 ms, so the splash and the
// loaders keep moving while scrypt runs in the engine's worker. For reference, the same run
// prints how long each unlock took in all, which is what the page would freeze for if the
// engine ran on its main thread.
//
//   npx tsx bench/unlock-longtask.ts [rounds]

import { launchChromium } from '../e2e/support/browser.ts';
import { startLocalStack } from '../e2e/support/local-stack.ts';
import { createActivatedWallet, openWallet, PASSWORD } from '../e2e/support/wallet-page.ts';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 3));
const GOAL_MS = 50;

interface Round {
  unlockMs: number;
  longest: number;
  tasks: number;
  frameGap: number;
}

declare global {
  interface Window {
    __benchLongTasks?: { start: number; duration: number }[];
    __benchFrameGap?: number;
  }
}

/** Long tasks, and the widest gap between two frames (finer than the 50 ms long-task floor). */
const OBSERVE = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  window.__benchFrameGap = 0;
  let last = performance.now();
  requestAnimationFrame(function frame(now) {
    window.__benchFrameGap = Math.max(window.__benchFrameGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  });
`;

const stack = await startLocalStack();
const browser = await launchChromium();
try {
  const { page } = await openWallet(browser, stack.pageUrl);
  await createActivatedWallet(page);
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Leaving the page locks the wallet: the engine's memory goes with its worker.
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page.getByPlaceholder('Master password').fill(PASSWORD);
    // A text script: tsx would wrap named functions in a helper the page does not have.
    await page.evaluate(OBSERVE);
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    // Let the dashboard's first frames and the observer's report land.
    await page.waitForTimeout(300);
    const { ended, tasks, frameGap } = await page.evaluate(() => ({
      ended: performance.now(),
      tasks: window.__benchLongTasks ?? [],
      frameGap: window.__benchFrameGap ?? 0,
    }));
    const during = tasks.filter((task) => task.start >= started && task.start <= ended);
    rounds.push({
      unlockMs: ended - started - 300,
      longest: Math.max(0, ...during.map((task) => task.duration)),
      tasks: during.length,
      frameGap,
    });
  }
  for (const [at, r] of rounds.entries()) {
    const longest = r.tasks === 0 ? 'none over 50 ms' : `${r.longest.toFixed(0)} ms`;
    console.log(
      `round ${at + 1}: unlock ${r.unlockMs.toFixed(0)} ms; long tasks ${r.tasks} (longest ${longest}); widest frame gap ${r.frameGap.toFixed(0)} ms`,
    );
  }
  const worst = Math.max(...rounds.map((r) => r.longest));
  const gap = Math.max(...rounds.map((r) => r.frameGap));
  const unlock = Math.min(...rounds.map((r) => r.unlockMs));
  console.log(
    `longest main-thread task during unlock: ${worst === 0 ? 'none over 50' : worst.toFixed(0)} ms (goal at most ${GOAL_MS} ms); widest frame gap ${gap.toFixed(0)} ms`,
  );
  console.log(
    `reference, the whole unlock (what the page would freeze for with the engine on its main thread): ${unlock.toFixed(0)} ms; frame gap / unlock = ${(gap / unlock).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
