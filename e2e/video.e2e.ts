import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { tagClient } from './newsroom.ts';
import { storeConsent } from './consent.ts';

// ion-nav keeps the pages below the active one in the document, hidden.

const editions = [
  {
    lang: 'es' as const,
    play: 'Reproducir el vídeo',
    next: 'Vídeo siguiente',
    controls: ['Reproducir', 'Desactivar el sonido', 'Tiempo restante', 'Imagen sobre imagen'],
    failed: 'No se puede reproducir este vídeo ahora.',
    back: 'Volver a la imagen',
  },
  {
    lang: 'ca' as const,
    play: 'Reprodueix el vídeo',
    next: 'Vídeo següent',
    controls: ['Reproduir', 'Silenciar', 'Temps restant', 'Imatge en imatge'],
    failed: 'Ara no es pot reproduir aquest vídeo.',
    back: 'Torna a la imatge',
  },
];

/** The English the player library speaks when no table of the edition is given to it. */
const ENGLISH = ['Play', 'Pause', 'Mute', 'Unmute', 'Remaining Time', 'Picture-in-Picture', 'Play Video', 'Playback Rate', 'Captions'];

/** The player marks the audience kit's stand-in received from this test's browser. */
async function playerMarks(request: APIRequestContext, client: string) {
  const r = await request.get(`/__newsroom/marks?client=${encodeURIComponent(client)}`);
  const { marks } = (await r.json()) as { marks: Array<{ kind: string; serviceName?: string; playerType?: string; event?: string }> };
  // Other kinds of mark recorded for the same client are dropped: the callers look for the
  // hand-over of the player and for its playback events.
  return marks.filter((m) => m.kind === 'player' || m.kind === 'media');
}

/** The player's video moves on: its first frames have been shown. */
async function expectPlaying(player: Locator) {
  // Polls the clock because loading takes time. A position above 0.2 seconds needs real progress,
  // which a click or a visible player would not prove.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.2);
}

/** A finger drawn leftwards across the element, as a reader moves a carousel on. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw;
  // the target must be on screen first.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Touches go through the DevTools protocol, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  const x0 = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) {
    // Eight even moves cover 70% of the width, from 80% down to 10%, so the finger stays inside
    // the element. With a left edge at 0 and a width of 300, it starts at 240, moves 26.25 each
    // time and ends at 30.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (box.width * 0.7 * i) / 8, y }] });
  }
  // The empty list of points means that no finger is left on the screen, which completes the
  // gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const e of editions) {
  test.describe(`videos (${e.lang})`, () => {
    // The reader has answered the consent notice: declined, so no pre-roll is asked for.
    test.beforeEach(({ page }) => storeConsent(page, 'declined'));

    test('a video plays from the cover gallery, and moving on brings its still back', async ({ page, request }, info) => {
      // Attached before the cover opens, so uncaught errors from the load count as well as those
      // from playing and moving on.
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const client = `video-cover-${e.lang}-${info.project.name}`;
      await openCover(page, e.lang, client);
      const gallery = page.locator('page-portada video-gallery');
      await gallery.scrollIntoViewIfNeeded();
      // The carousel must have been set up before its slides are used; a swipe made earlier would
      // have nothing to move.
      await expect(gallery.locator('.swiper-initialized')).toBeVisible();
      const first = gallery.locator('.video-slide').first();
      await first.getByRole('button', { name: e.play }).click();
      const player = first.locator('video-player');
      await expectPlaying(player);
      await expect(player.locator('.video-js')).toHaveClass(/videoPlayer/);
      // The audience kit was handed the player, and follows its playback from there.
      await expect
        .poll(async () => (await playerMarks(request, client)).find((m) => m.kind === 'player'))
        .toMatchObject({ serviceName: 'VideoPlayer', playerType: 'videojs' });
      // The player mark only shows the hand-over; this one shows that the kit also noticed
      // playback starting.
      await expect.poll(async () => (await playerMarks(request, client)).some((m) => m.kind === 'media' && m.event === 'play')).toBe(true);

      // The project decides how to move on: the tablet one has arrows, with none backwards on the
      // first slide, while the others swipe.
      if (info.project.name === 'tablet') {
        await expect(gallery.locator('.video-gallery-arrow.is-prev')).toBeHidden();
        await gallery.getByRole('button', { name: e.next }).click();
      } else {
        // The swipe is made over the slide's text, away from the player that is running.
        await swipeLeft(page, first.locator('.video-info'));
      }
      await expect(gallery.locator('.video-slide').nth(1)).toHaveClass(/is-current/);
      await expect(first.getByRole('button', { name: e.play })).toBeVisible();
      await expect(player.locator('video')).toBeHidden();
      // Being hidden does not stop a video, whose sound would go on, so the pause is checked
      // separately.
      expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      expect(errors).toEqual([]);
    });

    test('a video that cannot load says so and gives its still back; played, its controls speak the edition’s language', async ({
      page,
    }, info) => {
      // The test's own id is part of the client name here, besides the edition and the project.
      await openCover(page, e.lang, `video-texts-${e.lang}-${info.project.name}-${info.testId}`);
      const gallery = page.locator('page-portada video-gallery');
      await gallery.scrollIntoViewIfNeeded();
      await expect(gallery.locator('.swiper-initialized')).toBeVisible();
      const first = gallery.locator('video-player').first();
      // the video's file cannot be had
      await page.route('**/*.mp4', (route) => route.fulfill({ status: 404, body: '' }));
      await first.getByRole('button', { name: e.play }).click();
      await expect(first.getByRole('alert')).toHaveText(new RegExp(e.failed));
      // The failed video element is removed, so a later try has to build a new one.
      await expect(first.locator('video')).toHaveCount(0);
      await first.getByRole('button', { name: e.back }).click();
      // The button that was pressed disappears with the message, so focus must move to the play
      // button or a keyboard reader would lose their place.
      await expect(first.getByRole('button', { name: e.play })).toBeFocused();

      // back on the network, a new tap plays it
      await page.unroute('**/*.mp4');
      await first.getByRole('button', { name: e.play }).click();
      await expectPlaying(first);
      // Takes one name for each control: its aria-label, else its title, else its text. An empty
      // aria-label still counts as a name, since ?? passes over null and undefined only.
      const names = await first
        .locator('.vjs-control-bar [aria-label], .vjs-control-bar [title], .vjs-control-text')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? ''));
      for (const c of e.controls) expect(names.join(' | ')).toContain(c);
      // Compared whole after trimming, so a longer text that merely contains an English word is
      // not reported.
      expect(names.map((n) => n.trim()).filter((n) => ENGLISH.includes(n))).toEqual([]);
    });

    test('a video plays in an article, and leaving the article ends its player', async ({ page }, info) => {
      await openCover(page, e.lang, `video-article-${e.lang}-${info.project.name}`);
      // A story marked as holding a video opens an article with its player.
      const story = page.locator('page-portada news-item:has(.picture.has-video) .headline').first();
      await story.scrollIntoViewIfNeeded();
      await story.click();
      const detail = active(page, 'page-detail');
      const player = detail.locator('.detail-module.video video-player').first();
      await player.scrollIntoViewIfNeeded();
      await player.getByRole('button', { name: e.play }).click();
      await expectPlaying(player);
      await detail.locator('nav-simple .back-button').click();
      await expect(active(page, 'page-portada')).toBeVisible();
      await expect(page.locator('page-detail')).toHaveCount(0);
      // No video element may remain anywhere in the document, including the hidden pages, as one
      // left behind could keep playing out of sight.
      await expect(page.locator('video')).toHaveCount(0);
    });
  });
}

test('a section with a single video shows no arrows and plays it, with consent given and no ad SDK', async ({ page }, info) => {
  // This test stands outside the editions' group, whose hook stores a refusal, so it stores its
  // own consent, and does so before loading the page.
  await storeConsent(page, 'accepted');
  await tagClient(page, `video-section-${info.project.name}`);
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  await active(page, 'nav-header').first().locator('.menu-button').click();
  await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
  await page
    .locator('ion-menu[menu-id="left"] .menu-sections side-menu-item', { has: page.locator('.row-title:text-is("Serramar")') })
    .first()
    .locator('.row-main')
    .first()
    .click();
  const gallery = active(page, 'page-section').locator('video-gallery');
  await gallery.scrollIntoViewIfNeeded();
  // A single slide is what the arrow checks rest on: with nothing before or after it, both arrows
  // must be hidden.
  await expect(gallery.locator('.video-slide')).toHaveCount(1);
  if (info.project.name === 'tablet') {
    await expect(gallery.locator('.video-gallery-arrow.is-prev')).toBeHidden();
    await expect(gallery.locator('.video-gallery-arrow.is-next')).toBeHidden();
  }
  await gallery.getByRole('button', { name: 'Reproducir el vídeo' }).click();
  // With consent given and no ad SDK present, the video must still start by itself and not wait
  // for an advertisement.
  await expectPlaying(gallery.locator('video-player'));
});
