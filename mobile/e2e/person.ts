// How the journeys touch the app: as a person does. A control is reached by turning the mouse
// wheel (or swiping) over the part of the screen that holds it, pressed only once it is inside
// the window and not covered, and text is typed with the keyboard. Nothing here scrolls an
// element into view by script or sends events to an element: if a person could not get to a
// control, neither can a journey.
import { expect } from '@playwright/test';
import type { ElementHandle, Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the target stands against the part of the window that shows it. */
interface Placement {
  box: Box;
  /** The visible area of the innermost scrolling ancestor, cut to the window. */
  view: Box;
  /** Whether a scrolling box around the target can still move. */
  scrollable: boolean;
  /**
   * The visible part of the innermost box around the target that scrolls down (or across),
   * where a hand puts the wheel: a sideways strip below the window leaves the page to turn.
   */
  downArea: Box | null;
  acrossArea: Box | null;
}

const WHEEL_STEPS = 120;
const SETTLE_MS = 1_500;

function describe(target: Locator): string {
  return target.toString();
}

async function placement(target: Locator): Promise<Placement> {
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    let view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    let scrollable = false;
    let found = false;
    type Area = { x: number; y: number; width: number; height: number };
    let downArea: Area | null = null;
    let acrossArea: Area | null = null;
    const visiblePart = (r: DOMRect): Area | null => {
      const left = Math.max(0, r.left);
      const top = Math.max(0, r.top);
      const right = Math.min(window.innerWidth, r.right);
      const bottom = Math.min(window.innerHeight, r.bottom);
      return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
    };
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const clips = /(auto|scroll|hidden)/.test(style.overflowY + style.overflowX);
      if (!clips) continue;
      const r = node.getBoundingClientRect();
      view = {
        left: Math.max(view.left, r.left),
        top: Math.max(view.top, r.top),
        right: Math.min(view.right, r.right),
        bottom: Math.min(view.bottom, r.bottom),
      };
      // Any scrolling box around the target may carry the wheel on (a sideways strip inside a
      // page that scrolls down hands a downward wheel to the page).
      const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
      if (scrolls) {
        found = true;
        scrollable ||= node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
        if (!downArea && /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) downArea = visiblePart(r);
        if (!acrossArea && /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1) acrossArea = visiblePart(r);
      }
    }
    // A plain page with no scrolling box of its own scrolls the document itself.
    const page = document.scrollingElement;
    if (!found && page) scrollable = page.scrollHeight > page.clientHeight + 1 || page.scrollWidth > page.clientWidth + 1;
    return {
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      view: { x: view.left, y: view.top, width: view.right - view.left, height: view.bottom - view.top },
      scrollable,
      downArea,
      acrossArea,
    };
  });
}

/** The distance the view has to move for the target to stand inside it (0 when it does). */
function shortfall(start: number, size: number, viewStart: number, viewSize: number): number {
  if (size > viewSize) {
    // Taller than the view: its middle part in the view is enough.
    const middle = start + size / 2;
    if (middle < viewStart) return middle - viewStart - viewSize / 4;
    if (middle > viewStart + viewSize) return middle - viewStart - (3 * viewSize) / 4;
    return 0;
  }
  if (start < viewStart) return start - viewStart;
  if (start + size > viewStart + viewSize) return start + size - viewStart - viewSize;
  return 0;
}

function sameBox(a: Box | null, b: Box | null): boolean {
  if (!a || !b) return a === b;
  return Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;
}

/** Waits until the target stops moving (a scroll or a slide came to rest). */
async function settled(target: Locator, page: Page, before: Box | null): Promise<Box | null> {
  const deadline = Date.now() + SETTLE_MS;
  let last = before;
  let still = 0;
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    const now = await target.boundingBox();
    if (sameBox(now, last)) {
      still += 1;
      if (still >= 2 && !sameBox(now, before)) return now;
    } else {
      still = 0;
    }
    last = now;
  }
  return last;
}

export interface ReachOptions {
  /** Scroll by swiping on a touch screen (the page's context must have touch) instead of the wheel. */
  touch?: boolean;
}

async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const steps = 8;
    const point = (i: number) => [{ x: from.x - (dx * i) / steps, y: from.y - (dy * i) / steps, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i += 1) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
      await page.waitForTimeout(16);
    }
    // Hold still before lifting the finger, so the page does not fling on.
    await page.waitForTimeout(120);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * Scrolls, as a person would, until the target stands inside the window and inside the part of
 * the screen that shows it; fails when the screen stops moving before that.
 */
export async function reach(target: Locator, options: ReachOptions = {}): Promise<Box> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  for (let step = 0; step < WHEEL_STEPS; step += 1) {
    // Something sliding in (a drawer, a dialog) is judged where it comes to rest.
    await settled(target, page, null);
    const { box, view, scrollable, downArea, acrossArea } = await placement(target);
    const dy = shortfall(box.y, box.height, view.y, view.height);
    const dx = shortfall(box.x, box.width, view.x, view.width);
    if (dx === 0 && dy === 0 && view.width > 0 && view.height > 0) return box;
    if (!scrollable) {
      throw new Error(
        `${describe(target)} is outside the window (at ${Math.round(box.x)},${Math.round(box.y)}) ` +
          'and the screen around it does not scroll',
      );
    }
    // The pointer rests in the middle of the visible list that moves the right way, as a hand
    // on the mouse would.
    const area = (dy !== 0 ? downArea : acrossArea) ?? view;
    const at = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // A finger must travel past the touch slop before the page scrolls at all.
    const least = options.touch ? 60 : 8;
    const stepY = Math.sign(dy) * Math.min(Math.abs(dy) + least, area.height * 0.8);
    const stepX = Math.sign(dx) * Math.min(Math.abs(dx) + least, area.width * 0.8);
    if (options.touch) {
      await swipe(page, at, stepX, stepY);
    } else {
      await page.mouse.move(at.x, at.y);
      await page.mouse.wheel(stepX, stepY);
    }
    const after = await settled(target, page, box);
    if (sameBox(after, box)) {
      throw new Error(
        `${describe(target)} is outside the window (at ${Math.round(box.x)},${Math.round(box.y)}) ` +
          `and ${options.touch ? 'swiping' : 'the mouse wheel'} does not move the screen`,
      );
    }
  }
  throw new Error(`${describe(target)} was not reached after ${WHEEL_STEPS} turns of the wheel`);
}

/** Whether the point is inside the window (the only part of the page a person can press). */
export function insideWindow(page: Page, x: number, y: number): boolean {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no fixed window size');
  return x >= 0 && y >= 0 && x < size.width && y < size.height;
}

/** What is under the point: the target itself (or a part of it), or what covers it. */
async function hitsTarget(target: Locator, x: number, y: number): Promise<string | null> {
  return target.evaluate(
    (element, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      if (top && (top === element || element.contains(top))) return null;
      return top ? `${top.tagName.toLowerCase()} "${(top.textContent ?? '').slice(0, 40)}"` : 'nothing';
    },
    { x, y },
  );
}

export interface PressOptions extends ReachOptions {
  /** Where on the target to press, as fractions of its width and height (its middle unless told). */
  at?: { x: number; y: number };
}

/**
 * Presses the target with the mouse (or a finger), after scrolling to it. Refuses a target
 * outside the window or under something else.
 */
export async function press(target: Locator, options: PressOptions = {}): Promise<void> {
  const at = options.at ?? { x: 0.5, y: 0.5 };
  const page = target.page();
  const deadline = Date.now() + 5_000;
  for (;;) {
    await reach(target, options);
    // A target still sliding in (a drawer, a dialog) is pressed once it is at rest.
    const box = (await settled(target, page, null)) ?? (await target.boundingBox());
    if (!box) throw new Error(`${describe(target)} has no place on the screen`);
    const x = box.x + box.width * at.x;
    const y = box.y + box.height * at.y;
    if (!insideWindow(page, x, y)) {
      throw new Error(`${describe(target)} is outside the window (${Math.round(x)},${Math.round(y)}): refusing to press it`);
    }
    const cover = await hitsTarget(target, x, y);
    if (cover === null) {
      if (options.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      return;
    }
    if (Date.now() > deadline) throw new Error(`${describe(target)} is covered by ${cover}: refusing to press it`);
    await page.waitForTimeout(100);
  }
}

/**
 * Presses a text field and types into it with the keyboard; `replace` first clears what it holds,
 * as select-all and delete do.
 */
export async function typeInto(field: Locator, text: string, options: { replace?: boolean } = {}): Promise<void> {
  await press(field);
  const focused = await field.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
  if (!focused) throw new Error(`${describe(field)} did not take the keyboard when pressed`);
  const keyboard = field.page().keyboard;
  if (options.replace) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/** How many frames in a row a thing must hold still to count as at rest. */
const STILL_FRAMES = 3;
/** Frames to watch before giving up on a thing that keeps moving (about ten seconds). */
const MOST_FRAMES = 600;

/** What to watch: one element (place, size, opacity), the whole screen, or the list under a point. */
type Watched =
  | { kind: 'element'; element: ElementHandle<Node> }
  | { kind: 'screen' }
  | { kind: 'scroll'; point: { x: number; y: number } };

/**
 * Reads the watched thing once a frame until it reads the same over a few frames; answers
 * whether it came to rest, and where a list's scroll then stands.
 */
function untilStill(page: Page, watched: Watched): Promise<{ rested: boolean; offset: number }> {
  return page.evaluate(
    ({ watched: w, still, most }) =>
      new Promise<{ rested: boolean; offset: number }>((done) => {
        const scroller = (point: { x: number; y: number }): Element | null => {
          for (let node = document.elementFromPoint(point.x, point.y); node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) return node;
          }
          return document.scrollingElement;
        };
        // A CSS animation with an end (a modal's fade) is under way; endless ones (spinners) are not waited for.
        const animating = () =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        const read = (): { text: string; offset: number } => {
          if (w.kind === 'element') {
            const element = w.element as unknown as Element;
            const r = element.getBoundingClientRect();
            let opacity = 1;
            for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
            return { text: `${r.x},${r.y},${r.width},${r.height},${opacity}`, offset: 0 };
          }
          if (w.kind === 'scroll') {
            const node = scroller(w.point);
            return { text: `${node?.scrollTop ?? 0},${node?.scrollHeight ?? 0}`, offset: node?.scrollTop ?? 0 };
          }
          const moving = document.querySelectorAll('[style*="opacity"], [style*="transform"]');
          let text = animating() ? `animating ${Math.random()}` : String(moving.length);
          for (const element of Array.from(moving)) {
            const r = element.getBoundingClientRect();
            text += `|${element.getAttribute('style')}@${r.x},${r.y}`;
          }
          return { text, offset: 0 };
        };
        let last = '';
        let same = 0;
        let frames = 0;
        const look = () => {
          const now = read();
          same = now.text === last ? same + 1 : 0;
          last = now.text;
          frames += 1;
          if (same >= still) done({ rested: true, offset: now.offset });
          else if (frames > most) done({ rested: false, offset: now.offset });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { watched, still: STILL_FRAMES, most: MOST_FRAMES },
  );
}

/**
 * Waits until the target stands still and fully shown, as the eye sees it: the same place, size
 * and opacity over a few frames (a slide or a fade has ended).
 */
export async function atRest(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  try {
    const { rested } = await untilStill(target.page(), { kind: 'element', element });
    if (!rested) throw new Error(`${describe(target)} kept moving`);
  } finally {
    await element.dispose();
  }
}

/**
 * Waits until nothing on the screen slides or fades: no CSS animation is under way, and the
 * inline styles the app animates (and the places of what they move) hold still over a few frames.
 */
export async function screenAtRest(page: Page): Promise<void> {
  const { rested } = await untilStill(page, { kind: 'screen' });
  if (!rested) throw new Error('the screen kept moving');
}

const pending = new WeakMap<Page, Set<unknown>>();

/** The page's requests still waiting for an answer, counted from the first call on. */
function requestsOf(page: Page): Set<unknown> {
  let open = pending.get(page);
  if (!open) {
    const requests = new Set<unknown>();
    page.on('request', (request) => requests.add(request));
    page.on('requestfinished', (request) => requests.delete(request));
    page.on('requestfailed', (request) => requests.delete(request));
    pending.set(page, requests);
    open = requests;
  }
  return open;
}

/** Where the list under the point stands once it has stopped moving (and growing). */
async function scrollAtRest(page: Page, at: { x: number; y: number }): Promise<number> {
  const { rested, offset } = await untilStill(page, { kind: 'scroll', point: at });
  if (!rested) throw new Error('the list kept moving');
  return offset;
}

/**
 * Turns the wheel over the given point until the screen there stops moving: the end of a list.
 * Returns how far it moved, in pixels.
 */
export async function wheelToEnd(page: Page, at: { x: number; y: number }, direction: 1 | -1 = 1): Promise<number> {
  const requests = requestsOf(page);
  const start = await scrollAtRest(page, at);
  let last = start;
  for (let step = 0; step < WHEEL_STEPS; step += 1) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, direction * 600);
    let now = await scrollAtRest(page, at);
    if (now === last) {
      // A list that loads its next page as the end comes near gets to load it and grow.
      await expect.poll(() => requests.size, { message: 'the requests of the page end' }).toBe(0);
      await scrollAtRest(page, at);
      await page.mouse.wheel(0, direction * 600);
      now = await scrollAtRest(page, at);
      if (now === last) return Math.abs(now - start);
    }
    last = now;
  }
  return Math.abs(last - start);
}
