/** The parts of a dotted version such as 1.4.2, or null when it is not made of digits and dots. */
export function versionParts(version: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(version)) return null;
  return version.split('.').map(Number);
}

/** Whether `installed` is older than `latest`, comparing part by part (1.0.10 is newer than 1.0.9). */
export function isOlderVersion(installed: number[], latest: number[]): boolean {
  const length = Math.max(installed.length, latest.length);
  for (let i = 0; i < length; i++) {
    const a = installed[i] ?? 0;
    const b = latest[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
