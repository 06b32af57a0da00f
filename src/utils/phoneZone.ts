/** Whether the platform can show times in `zone` (the test the date library makes too). */
export function isKnownZone(zone: string | null | undefined): boolean {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone }).format();
    return true;
  } catch {
    return false;
  }
}

/**
 * The phone's zone in the phone's own spelling ("Asia/Calcutta" where the carried list says
 * "Asia/Kolkata"), or absent when the platform does not know it. It needs no zone list, so the
 * stores can read it from the start while the list ships with the screens that show zones.
 */
export function phoneZone(): string | undefined {
  const phone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return phone && isKnownZone(phone) ? phone : undefined;
}
