// Shared by the public-screen journeys: an English guide and lookups of what the screens show.
import { type Guide, type GuideSetup, screenshot as pageScreenshot, startGuide } from './harness';

export interface ListReply<T> {
  success?: boolean;
  data: T[];
}

/** A guide whose browser shows English from the first page on. */
export async function startEnglishGuide(setup?: GuideSetup): Promise<Guide> {
  const guide = await startGuide(setup);
  await guide.context.addInitScript(() => {
    if (!localStorage.getItem('language')) localStorage.setItem('language', 'en');
  });
  return guide;
}

/** The visible elements with exactly this text (screens below the top one stay in the page, hidden). */
export function shown(guide: Guide, text: string) {
  return guide.page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function screenshot(guide: Guide, name: string): Promise<void> {
  await pageScreenshot(guide.page, name);
}
