/*
 * Checks the texts from locale to screen: which version the delegate picks, how counted phrases
 * choose their form, and how the picker changes the language. The picker is mounted beside a small
 * component that reads one text, both under the same container. A click can thus be followed
 * through the stored preference to the text shown. Each picker test creates its own container, so
 * a language chosen in one does not reach the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContainer } from '../../test/test-container';
import { ContainerScope } from '../container/container-context';
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsUz,
  AppLocalizationsUzCyrl,
  appLocalizationsOf,
  useAppLocalizations,
} from './app-localizations';
import { LanguagePicker } from './language-picker';
import { parseLocaleTag } from './locale';

// Unmounts what a test rendered; a picker left in the document would make the next test's queries
// match twice.
afterEach(cleanup);

describe('AppLocalizationsDelegate', () => {
  // The script matters for Uzbek alone: "en_Cyrl" still loads English.
  it.each([
    ['uz_Cyrl', AppLocalizationsUzCyrl, 'Қўнғироқ қилиш'],
    ['uz', AppLocalizationsUz, "Qo'ng'iroq qilish"],
    ['ru', AppLocalizationsRu, 'Позвонить'],
    ['en', AppLocalizationsEn, 'Call'],
    ['en_Cyrl', AppLocalizationsEn, 'Call'],
  ])('%s loads its version', (tag, version, call) => {
    const locale = parseLocaleTag(tag);
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(true);
    const loaded = AppLocalizationsDelegate.load(locale);
    // Compares identity: the delegate must hand out the exported object itself, not an equal copy.
    expect(loaded).toBe(version);
    expect(loaded.call).toBe(call);
  });

  it('refuses other languages by name and never reloads', () => {
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    // The message carries the tag joined from language and script, so the refused locale can be
    // read from the error.
    expect(() => AppLocalizationsDelegate.load({ languageCode: 'de', scriptCode: 'Latn' })).toThrow(/de_Latn/);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    expect(AppLocalizationsUzCyrl.localeName).toBe('uz_Cyrl');
  });
});

describe('counted texts', () => {
  // In Russian the last digits decide: 1, 21 and 101 take the first form, 2 and 22 the second,
  // while 11, 14 and 111 take the third despite ending in 1 or 4. The Uzbek texts have one wording
  // for whatever number is given.
  it.each([
    [AppLocalizationsRu, 1, '1 работа готова'],
    [AppLocalizationsRu, 21, '21 работа готова'],
    [AppLocalizationsRu, 101, '101 работа готова'],
    [AppLocalizationsRu, 2, '2 работы готовы'],
    [AppLocalizationsRu, 22, '22 работы готовы'],
    [AppLocalizationsRu, 0, '0 работ готово'],
    [AppLocalizationsRu, 11, '11 работ готово'],
    [AppLocalizationsRu, 14, '14 работ готово'],
    [AppLocalizationsRu, 111, '111 работ готово'],
    [AppLocalizationsEn, 1, '1 work ready'],
    [AppLocalizationsEn, 0, '0 works ready'],
    [AppLocalizationsEn, 2, '2 works ready'],
    [AppLocalizationsUz, 1, '1 ta ish tayyor'],
    [AppLocalizationsUzCyrl, 5, '5 та иш тайёр'],
  ])('works ready: %#', (texts, n, expected) => {
    expect(texts.worksReady(n)).toBe(expected);
  });

  // The English entry of this phrase points to the Russian one, so both the words and the Russian
  // choice of form must carry over.
  it.each([
    [1, '1 сообщение'],
    [3, '3 сообщения'],
    [12, '12 сообщений'],
  ])('English chat watch counts speak Russian: %i', (n, expected) => {
    expect(AppLocalizationsEn.chatMessages(n)).toBe(expected);
    expect(AppLocalizationsRu.chatMessages(n)).toBe(expected);
  });

  // One or two samples for each phrase, with counts that reach the different Russian forms: 1
  // работа, 3 мастерицы, 5 работ.
  it('keeps the other counted texts of the table', () => {
    expect(AppLocalizationsRu.craftswomenWaitingForPay(3)).toBe('3 мастерицы ждут выплату');
    expect(AppLocalizationsEn.craftswomenWaitingForPay(1)).toBe('1 craftswoman waiting for pay');
    expect(AppLocalizationsRu.worksInRework(5)).toBe('5 работ на доработке');
    expect(AppLocalizationsRu.worksToInspect(1)).toBe('1 работа ждёт приёмки');
    expect(AppLocalizationsRu.deliveries(4)).toBe('4 доставки');
    expect(AppLocalizationsRu.overdueWorks(2)).toBe('2 просроченные работы');
    expect(AppLocalizationsUz.overdueWorks(2)).toBe('2 ta ish muddati oʻtgan');
    expect(AppLocalizationsEn.allChats).toBe('Все переписки');
  });
});

/**
 * Reads a text through the hook. It shares nothing with the picker but the container, so a changed
 * text shows that the switch reaches other components.
 */
function CallText() {
  return <span data-testid="call">{useAppLocalizations().call}</span>;
}

/**
 * Returns the test container so that a test can inspect the preferences, or make them fail, after
 * mounting.
 */
function mountPicker() {
  const test = createTestContainer();
  render(
    <ContainerScope container={test.container}>
      <LanguagePicker />
      <CallText />
    </ContainerScope>,
  );
  return test;
}

describe('LanguagePicker', () => {
  it('shows the four languages in order, stores the choice and switches the texts at once', async () => {
    const { container, platform } = mountPicker();
    const picker = screen.getByTestId('languagePicker');
    const buttons = Array.from(picker.querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent)).toEqual(["O'zbek", 'Ўзбек', 'Русский', 'English']);
    // Nothing is stored yet, so the default language, Russian, is the pressed segment.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getByTestId('call').textContent).toBe('Позвонить');

    // The switch waits for the preference to be written, so the extra promise turn inside `act`
    // lets the write and the render after it finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ўзбек' }));
      await Promise.resolve();
    });
    expect(platform.prefs.get('locale')).toBe('uz_Cyrl');
    expect(screen.getByTestId('call').textContent).toBe('Қўнғироқ қилиш');
    // The lookup outside React must agree with the hook, since both follow the same container.
    expect(appLocalizationsOf(container).localeName).toBe('uz_Cyrl');
    expect(screen.getByRole('button', { name: 'Ўзбек' }).getAttribute('aria-pressed')).toBe('true');

    // The selected segment cannot be emptied.
    await act(async () => {
      // An exclusive group reports null when its selected button is clicked, and the picker has to
      // ignore that value.
      fireEvent.click(screen.getByRole('button', { name: 'Ўзбек' }));
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Ўзбек' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the language when the preference cannot be written', async () => {
    const { platform } = mountPicker();
    // Set after mounting, so the failure meets the write made by the click.
    platform.prefs.failWrites = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'English' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('call').textContent).toBe('Позвонить');
    // The pressed segment follows the notifier, not the click, so a failed write leaves it on
    // Russian.
    expect(screen.getByRole('button', { name: 'Русский' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('starts from the stored language', () => {
    const test = createTestContainer();
    // Stored before rendering, because the notifier takes its starting language from the
    // preferences.
    test.platform.prefs.values.set('locale', 'en');
    render(
      <ContainerScope container={test.container}>
        <LanguagePicker />
      </ContainerScope>,
    );
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
  });
});
