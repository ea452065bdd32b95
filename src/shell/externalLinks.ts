import type { AppConfig } from '../config/records';
import { facilities } from '../platform/facilities';

/** Opens a link outside the app; fails with "Could not launch " + url when nothing can take it. */
export async function openExternally(url: string): Promise<void> {
  try {
    new URL(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
  const launcher = facilities().launcher;
  // Handed on exactly as written.
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchExternal(url);
}

const ShareService = {
  shareText(subject: string, text: string): Promise<void> {
    return facilities().share.shareText(subject, text);
  },
};

/** Recommends the app: its store link as the text, the message as the subject. */
export function shareApp(config: AppConfig): Promise<void> {
  const link = `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.packageId)}`;
  const message = `Check out ${config.appName} on Google Play!`;
  return ShareService.shareText(message, link);
}
