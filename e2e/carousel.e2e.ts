// The home carousel for everyone: each picture named ("Kampanya 1 / 3") and only the shown one
// read; it stands still while a pointer rests on the pictures, while the keyboard is on them and
// once paused; the pause/play control below the pictures starts it again; the arrow keys and a
// mouse's swipe move it, also while the system asks for reduced motion.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import { guestAtHome } from './assist';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const region = (page: Page) => page.getByRole('region', { name: HOME_TEXTS.carousel });
/** The one picture that is read (the shown one): its name. */
const readPicture = (page: Page) => region(page).getByRole('img', { name: /^Kampanya / });
const readName = (page: Page) => readPicture(page).evaluate((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt'));
const control = (page: Page) => page.getByTestId('carousel-control');

describe('the carousel', () => {
  it('names its pictures, stands still under a resting pointer, the keyboard or its pause, and the control starts it again', async () => {
    app = await launchApp();
    const { page } = app;
    await guestAtHome(app);
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(1, 3));
    await expect(readPicture(page).count()).resolves.toBe(1);
    // turning: its changes are not announced
    await expect(region(page).getAttribute('aria-live')).resolves.toBe('off');
    await expect(control(page).getAttribute('aria-label')).resolves.toBe(HOME_TEXTS.pause);

    // a pointer resting on the pictures stops it; moving away lets it go on
    await region(page).hover();
    await expect.poll(() => region(page).getAttribute('aria-live')).toBe('polite');
    await page.mouse.move(5, 700);
    await expect.poll(() => region(page).getAttribute('aria-live')).toBe('off');

    // the pause control: it stands still (and its pictures are read as they change) until play
    await control(page).click();
    await expect.poll(() => control(page).getAttribute('aria-label')).toBe(HOME_TEXTS.play);
    await expect(region(page).getAttribute('aria-live')).resolves.toBe('polite');
    await checkA11y(page, 'Home (kampanyalar durdu)');
    await control(page).click();
    await expect.poll(() => control(page).getAttribute('aria-label')).toBe(HOME_TEXTS.pause);
    await expect(region(page).getAttribute('aria-live')).resolves.toBe('off');

    // the keyboard on the pictures stops them; on to the control (next in reading order) they
    // turn again, and Enter there pauses them
    await region(page).focus();
    await expect.poll(() => region(page).getAttribute('aria-live')).toBe('polite');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('carousel-control');
    await expect.poll(() => region(page).getAttribute('aria-live')).toBe('off');
    await expect(control(page).getAttribute('aria-label')).resolves.toBe(HOME_TEXTS.pause);
    await page.keyboard.press('Enter');
    await expect.poll(() => region(page).getAttribute('aria-live')).toBe('polite');
    await expect(control(page).getAttribute('aria-label')).resolves.toBe(HOME_TEXTS.play);
  });

  it('under reduced motion it stands still, and the arrow keys and a mouse swipe move it', async () => {
    app = await launchApp();
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await guestAtHome(app);
    await expect(region(page).getAttribute('aria-live')).resolves.toBe('polite');
    await expect(control(page).getAttribute('aria-label')).resolves.toBe(HOME_TEXTS.play);
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(1, 3));

    await region(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(2, 3));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // from the first back to the last
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(3, 3));
    await expect.poll(() => region(page).evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);

    // a mouse dragged leftwards across the pictures: the next one (looping to the first)
    const box = await region(page).boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(1, 3));
    // and rightwards: the one before
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => readName(page)).toBe(HOME_TEXTS.slide(3, 3));
  });
});
