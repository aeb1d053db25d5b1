function groupRun(run: string): string {
  // Linear in the run's length, so a pasted very long number stays responsive.
  const head = run.length % 3 || 3;
  const groups = [run.slice(0, head)];
  for (let i = head; i < run.length; i += 3) groups.push(run.slice(i, i + 3));
  return groups.join(',');
}

/** Groups every run of digits in threes from the right: 1234567 gives "1,234,567". */
export function commaString(value: number | string | bigint): string {
  return String(value).replace(/\d+/g, groupRun);
}
