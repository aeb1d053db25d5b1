/**
 * The app's debug and failure lines: a label, then what goes with it. They go to the console in
 * every build (Metro's log and the device's system log on a phone, the browser's console on the
 * web), so a failure nobody sees on screen still leaves a trace. The unit tests replace this
 * module with a silent mock (jest.setup.ts) and read what was logged from it.
 */
export function log(label: string, ...details: unknown[]): void {
  console.log(label, ...details);
}
