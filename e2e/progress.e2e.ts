/*
 * Follows a craftswoman's progress page: the month, the bonus, the earnings calculator, the checks
 * of her work, and the ways the figures are reloaded. The tests choose the server's answer through
 * answers, then open the page from her home, send a socket event or pull the list, and look for
 * that answer on the screen. The answer has to be set before the step that triggers the request,
 * since the page shows what it last loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { answers, type PreparedProgress } from './support/progress';
import { signInAsWorker } from './support/sign-in';
import { demoCraftswoman } from './support/works';

// One prepared check carries a thumbnail that does not load.
test.use({ allowedConsoleErrors: [/status of 400 \(Bad Request\).*\/files\/not-a-file\/thumb/] });

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Waits for her name, so the tests that follow start from a home that is fully drawn.
 */
async function openHome(page: Page) {
  await signInAsWorker(page, demoCraftswoman.phone);
  await page.getByRole('button', { name: 'Главная' }).click();
  await page.waitForURL('**/worker/home');
  await expect(page.getByTestId('homeName')).toHaveText(demoCraftswoman.name);
}

/** From her home into the page; each opening loads her progress anew. */
async function openProgress(page: Page, prepared?: PreparedProgress) {
  // Set before the click because opening the page is what sends the request. Without an argument,
  // the answer chosen earlier stays in force.
  if (prepared) await answers.progress(prepared);
  await page.getByTestId('openProgress').click();
  await page.waitForURL('**/worker/progress');
  await expect(page.getByTestId('thisMonthCard')).toBeVisible();
}

/**
 * Each further opening needs this step first, as openProgress starts from the button on her home.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.waitForURL('**/worker/home');
}

test('her month, the record or the best month, the bonus in each standing, and all time', async ({ page }) => {
  await openHome(page);
  await openProgress(page, 'record');
  await expect(page.getByRole('heading', { name: 'Мой прогресс' })).toBeVisible();
  const month = page.getByTestId('thisMonthCard');
  await expect(month).toContainText('Этот месяц');
  // Label and value are separate elements with no space between their texts, so the joined text
  // reads "Сдано41.5 м".
  await expect(month).toContainText('Сдано41.5 м');
  await expect(month).toContainText('Без брака97.5%');
  await expect(month).toContainText('Заработано207 500');
  await expect(month.getByTestId('monthNote')).toHaveText('🏆 Новый личный рекорд!');
  // The note shows either the new record or the best month, never both; the next opening checks
  // the other one.
  await expect(month).not.toContainText('Лучший месяц');
  const allTime = page.getByTestId('allTimeCard');
  await expect(allTime).toContainText('За всё время');
  await expect(allTime).toContainText('Сдано612.3 м');
  await expect(allTime).toContainText('Проверено работ: 3');
  await back(page);

  await openProgress(page, 'best');
  await expect(page.getByTestId('monthNote')).toHaveText('Лучший месяц: Февраль — 38.5 м');
  const bonus = page.getByTestId('bonusCard');
  await expect(bonus).toContainText('Бонус за качество');
  await expect(bonus).toContainText('+5% к заработку за месяц, если брака не больше 3% и сдано от 50 м');
  await expect(bonus).toContainText('Бонус начисляется 1-го числа за прошлый месяц');
  await back(page);

  // Each row holds the prepared answer, the sentence expected and whether she qualifies. The
  // figures follow the rule on the card: 10 375 is 5% of 207 500, 4.3% is over the 3% allowed, and
  // 8.5 m is what 41.5 m lacks to reach 50 m.
  const standings: Array<[PreparedProgress, string, boolean]> = [
    ['qualifies', 'Сейчас вы получаете бонус ≈ 10 375 сум. Так держать!', true],
    ['overLimit', 'Брака в этом месяце 4.3% — больше нормы. В следующем месяце всё получится!', false],
    ['atLimit', 'Сдайте ещё 8.5 м без брака — и бонус ваш', false],
  ];
  for (const [prepared, sentence, qualifies] of standings) {
    await openProgress(page, prepared);
    const status = page.getByTestId('bonusStatus');
    await expect(status).toHaveText(sentence);
    await expect(page.getByTestId('bonusCard')).toHaveAttribute('data-qualifies', String(qualifies));
    // This reads the colour once, without retrying. That is enough because toHaveText has already
    // waited for the sentence of this standing.
    const color = await status.evaluate((el) => getComputedStyle(el).color);
    if (qualifies) expect(color).toBe('rgb(27, 127, 75)');
    else expect(color).not.toBe('rgb(27, 127, 75)');
    await back(page);
  }

  await openProgress(page, 'bonusOff');
  // The calculator is awaited first, so the missing bonus card means the bonus is off and not that
  // the page is still loading.
  await expect(page.getByTestId('earningsCalculator')).toBeVisible();
  await expect(page.getByTestId('bonusCard')).toHaveCount(0);
  await expect(page.getByTestId('calcBonus')).toHaveCount(0);
  await back(page);

  await openProgress(page, 'noQuality');
  // With no quality figure the page shows a dash; a 0% or 100% here would be a claim about work
  // nobody has checked.
  await expect(page.getByTestId('thisMonthCard')).toContainText('Без брака—');
  await expect(page.getByTestId('thisMonthCard')).not.toContainText('%');
  await expect(page.getByTestId('allTimeCard')).toContainText('Без брака—');
  await expect(page.getByText('Когда вашу работу примут, здесь появится проверка: что принято и что не так')).toBeVisible();
  await expect(page.getByTestId('workCheck')).toHaveCount(0);
});

test('the calculator at her rate: the first estimate, typed metres, a chip and the bonus line', async ({ page }) => {
  await openHome(page);
  await openProgress(page, 'best');
  const calc = page.getByTestId('earningsCalculator');
  await expect(calc).toContainText('Калькулятор заработка');
  // The rate of 45 000 for 9 m makes 5 000 a metre. The field starts at 9 m, so the estimate is 45
  // 000 and the 5% bonus 2 250.
  await expect(page.getByTestId('calcMeters')).toHaveValue('9');
  await expect(page.getByTestId('calcEstimate')).toHaveText('≈ 45 000 сум');
  await expect(page.getByTestId('calcBonus')).toHaveText('+ бонус за качество ≈ 2 250 сум');
  await expect(page.getByTestId('calcRate')).toHaveText('По ставке 45 000 сум за 9 м');

  // A decimal comma is accepted as well as the dot used further down: 12.5 m at 5 000 is 62 500.
  await page.getByTestId('calcMeters').fill('12,5');
  await expect(page.getByTestId('calcEstimate')).toHaveText('≈ 62 500 сум');
  // Only digits and separators get in.
  await page.getByTestId('calcMeters').pressSequentially('x-');
  // The text also stays as she typed it, with the comma not turned into a dot.
  await expect(page.getByTestId('calcMeters')).toHaveValue('12,5');

  // A chip replaces what was typed instead of adding to it: 54 m at 5 000 is 270 000.
  await page.getByTestId('calcChip-54').click();
  await expect(page.getByTestId('calcMeters')).toHaveValue('54');
  await expect(page.getByTestId('calcEstimate')).toHaveText('≈ 270 000 сум');

  // 0.0003 m earn 1 sum, whose 5 % is under one sum: no bonus line.
  await page.getByTestId('calcMeters').fill('0.0003');
  // 0.0003 m at 5 000 is 1.5, and the fraction is dropped, not rounded up to 2.
  await expect(page.getByTestId('calcEstimate')).toHaveText('≈ 1 сум');
  await expect(page.getByTestId('calcBonus')).toHaveCount(0);
});

test('a check with its comment and photos, the broken thumbnail, and the viewer', async ({ page }) => {
  await openHome(page);
  await openProgress(page, 'best');
  await expect(page.getByRole('heading', { name: 'Проверки работ' })).toBeVisible();
  // The check with a problem is expected first in the list and the clean one second; the rest of
  // the test relies on that order.
  const [withProblem, clean] = [page.getByTestId('workCheck').nth(0), page.getByTestId('workCheck').nth(1)];
  await expect(withProblem).toHaveAttribute('data-problem', 'true');
  await expect(withProblem).toContainText('Лола · Бордо');
  await expect(withProblem.getByTestId('checkDay')).toHaveText('05.03');
  await expect(withProblem).toContainText('Принято: 16 м');
  await expect(withProblem).toContainText('Брак: 1.5 м');
  await expect(withProblem).toContainText('На доработку: 0.5 м');
  await expect(withProblem.getByTestId('checkComment')).toHaveText('«Кромка неровная на двух метрах»');
  // Two photos, one picture and one placeholder: a thumbnail that fails keeps its place, so she
  // can see that a photo exists. The 400 it logs is allowed at the top.
  await expect(withProblem.getByTestId('checkPhoto')).toHaveCount(2);
  await expect(withProblem.getByTestId('checkPhotoImage')).toHaveCount(1);
  await expect(withProblem.getByTestId('checkPhotoBroken')).toHaveCount(1);

  await expect(clean).toHaveAttribute('data-problem', 'false');
  await expect(clean.getByTestId('checkFine')).toBeVisible();
  await expect(clean).toContainText('Принято: 18 м');
  await expect(clean).not.toContainText('Брак');
  // Details this check lacks leave no empty element behind.
  await expect(clean.getByTestId('checkDay')).toHaveCount(0);
  await expect(clean.getByTestId('checkComment')).toHaveCount(0);
  await expect(clean.getByTestId('checkPhotos')).toHaveCount(0);

  await withProblem.getByTestId('checkPhoto').first().click();
  const viewer = page.getByTestId('catalogPhotoViewer');
  await expect(viewer.getByTestId('viewerPicture')).toBeVisible();
  await viewer.getByTestId('catalogViewerClose').click();
  await expect(viewer).toHaveCount(0);
  // Closing the viewer returns her to the same page and does not navigate away.
  await expect(page.getByTestId('myProgress')).toBeVisible();
});

test('her progress reloads on a new earning; an answer without the month and a failed reload show the error view', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 \(Internal Server Error\).*\/v1\/work\/progress/);
  await openHome(page);
  await openProgress(page, 'best');
  // Events arrive over the socket, and one sent before it is open would be lost.
  await expect.poll(async () => (await mock.sockets()).length).toBeGreaterThan(0);
  // Emptied so that the count below covers only requests made after the event, not the one from
  // opening the page.
  await mock.clearRequests();
  await answers.progress('record');
  await mock.emit({ phone: demoCraftswoman.phone, type: 'earning.created', data: {} });
  await expect(page.getByTestId('monthNote')).toHaveText('🏆 Новый личный рекорд!');
  expect((await mock.requests('/v1/work/progress')).length).toBeGreaterThanOrEqual(1);

  // An answer that arrives but lacks the month is treated like a failure: the whole card gives way
  // to the error view instead of showing blanks.
  await answers.progress('noThisMonth');
  await mock.emit({ phone: demoCraftswoman.phone, type: 'quality.completed', data: {} });
  await expect(page.getByText('Что-то пошло не так')).toBeVisible();
  await expect(page.getByTestId('thisMonthCard')).toHaveCount(0);

  // Passing null drops the prepared answer, and the mock goes back to working one out from its own
  // data.
  await answers.progressJson(null);
  await mock.emit({ phone: demoCraftswoman.phone, type: 'worker.balance_updated', data: {} });
  // The computed answer: her 20 m accepted this month.
  await expect(page.getByTestId('thisMonthCard')).toContainText('Сдано20 м');

  // A reload the server refuses takes the old figures away; the next event brings them back.
  await mock.fault({ method: 'GET', path: '/v1/work/progress', status: 500, times: 1 });
  // The fault is limited to one time, so this event's reload fails and the next one succeeds.
  await mock.emit({ phone: demoCraftswoman.phone, type: 'earning.created', data: {} });
  await expect(page.getByTestId('myProgress')).toContainText('Injected fault 500');
  await expect(page.getByTestId('thisMonthCard')).toHaveCount(0);
  await mock.emit({ phone: demoCraftswoman.phone, type: 'earning.created', data: {} });
  await expect(page.getByTestId('thisMonthCard')).toContainText('Сдано20 м');
});

test('opened first at its address, outside her shell, her progress still follows her earning and check events', async ({ page }) => {
  await openHome(page);
  await answers.progress('best');
  // Loads the document afresh at this address, so she does not come through her home as in the
  // other tests.
  await page.goto('/worker/progress');
  const note = page.getByTestId('monthNote');
  await expect(note).toHaveText('Лучший месяц: Февраль — 38.5 м');
  // The reloaded page's socket may come after the first emit: each emit is one more chance to hear it.
  for (const [type, prepared, text] of [
    ['earning.created', 'record', '🏆 Новый личный рекорд!'],
    ['quality.completed', 'best', 'Лучший месяц: Февраль — 38.5 м'],
  ] as const) {
    // The expected text differs from the one on screen in both rounds, so neither can pass without
    // a reload caused by its own event type.
    await answers.progress(prepared);
    await expect
      .poll(async () => {
        await mock.emit({ phone: demoCraftswoman.phone, type, data: {} });
        return note.textContent();
      })
      .toBe(text);
  }
});

test('the pull reloads her progress and waits for the new answer', async ({ page }) => {
  await openHome(page);
  await openProgress(page, 'best');
  // Nothing tells the page about the new answer, so it keeps the old note until she pulls.
  await answers.progress('record');
  // The new answer takes a while: the indicator spins until it is in.
  await mock.fault({ method: 'GET', path: '/v1/work/progress', delayMs: 1500, times: 1 });
  const list = page.getByTestId('progressList');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves 120 pixels down in 8 steps of 15, so the page receives a series of moves, as from a
  // finger, and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('refreshIndicator')).toBeVisible();
  // The old figures must stay readable during the 1.5 seconds of waiting. This has to be checked
  // before the new note, which replaces them.
  await expect(page.getByTestId('monthNote')).toHaveText('Лучший месяц: Февраль — 38.5 м');
  await expect(page.getByTestId('monthNote')).toHaveText('🏆 Новый личный рекорд!');
  await expect(page.getByTestId('refreshIndicator')).toHaveCount(0);
});
