// CPU time of process trees, read from /proc (Linux): how busy PostgreSQL and the instances
// were during a run, in cores (CPU seconds per second).
import fs from 'node:fs';

const TICKS_PER_SECOND = 100;

interface Stat {
  ppid: number;
  ticks: number;
}

function readStats(): Map<number, Stat> {
  const stats = new Map<number, Stat>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let text: string;
    try {
      text = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command name may hold spaces and brackets: fields follow its last ")".
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    stats.set(Number(name), { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
  }
  return stats;
}

/** CPU ticks used so far by each root and every process below it that is still running. */
export function treeTicks(roots: number[]): number {
  const stats = readStats();
  const children = new Map<number, number[]>();
  for (const [pid, stat] of stats) children.set(stat.ppid, [...(children.get(stat.ppid) ?? []), pid]);
  let total = 0;
  const seen = new Set<number>();
  const walk = (pid: number) => {
    if (seen.has(pid)) return;
    seen.add(pid);
    total += stats.get(pid)?.ticks ?? 0;
    for (const child of children.get(pid) ?? []) walk(child);
  };
  roots.forEach(walk);
  return total;
}

/** Cores busy on average between two readings `seconds` apart. */
export function cores(before: number, after: number, seconds: number): number {
  return (after - before) / TICKS_PER_SECOND / seconds;
}

/** The postmaster's pid of a cluster started by scripts/pg-cluster.sh in `dir`, or null. */
export function postmasterPid(dir: string): number | null {
  try {
    return Number(fs.readFileSync(`${dir}/data/postmaster.pid`, 'utf8').split('\n')[0]);
  } catch {
    return null;
  }
}
