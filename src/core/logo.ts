/** The edition logo shown as the title of many screens, or null for an unknown edition. */
export function headerLogoSource(appdecide: string): string | null {
  if (appdecide === 'KVQ') return 'assets/images/KVQ/48x48.png';
  if (appdecide === 'JPX') return 'assets/images/JPX/48x48.png';
  return null;
}
