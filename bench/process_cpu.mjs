// How many cores each process of a loopback bench used while it ran: on a shared machine it tells which
// part (the load generator, the load balancer, the API processes) set the pace. Linux only (/proc).
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const TICKS_PER_SECOND = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout?.trim()) || 100;

/** CPU seconds (user and system) the process has used so far; null where /proc cannot tell. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

function ownCpuSeconds() {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1e6;
}

/**
 * Starts counting for each named process id (null: this process, all its threads); `stop()` answers
 * the average cores each used since.
 */
export function cpuMeter(processes) {
  const read = () =>
    Object.fromEntries(
      Object.entries(processes).map(([name, pid]) => [name, pid === null ? ownCpuSeconds() : cpuSeconds(pid)]),
    );
  const start = read();
  const startedAt = performance.now();
  return {
    stop() {
      const end = read();
      const seconds = (performance.now() - startedAt) / 1000;
      return Object.fromEntries(
        Object.keys(processes).map((name) => [
          name,
          start[name] === null || end[name] === null ? null : (end[name] - start[name]) / seconds,
        ]),
      );
    },
  };
}

export function coresText(cores) {
  return Object.entries(cores)
    .map(([name, c]) => `${name} ${c === null ? '?' : c.toFixed(2)}`)
    .join(', ');
}
