/** The "UPCOMING" tab. */
export function UpcomingsPage() {
  return null;
}
