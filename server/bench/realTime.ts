import { spawnSync } from 'node:child_process';

/**
 * Puts a process, all its threads, in the first-in-first-out real-time class at its lowest
 * priority (Linux's `chrt`, where this user may): an answer woken on a shared machine then takes
 * a core at once instead of waiting out another program's time slice, which nice alone does not
 * stop. Answers whether it did; threads started afterwards inherit it.
 */
export function realTime(pid: number): boolean {
  if (process.platform !== 'linux') return false;
  const r = spawnSync('chrt', ['--fifo', '--all-tasks', '--pid', '1', String(pid)], {
    stdio: 'ignore',
  });
  return r.status === 0;
}
