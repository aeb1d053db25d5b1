import { keyValueStore } from '../../platform/keyValueStore';
import { en } from '../en';
import { mm } from '../mm';
import {
  initializeLocalization,
  initTranslator,
  LANGUAGE_KEY,
  switchLanguage,
  translate,
  translator,
} from '../translator';

beforeEach(async () => {
  await keyValueStore.removeItem(LANGUAGE_KEY);
});

describe('string tables', () => {
  it('hold the same keys in the same order', () => {
    expect(Object.keys(mm)).toEqual(Object.keys(en));
  });

  it('have a text for every key in both languages', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect(en[key].length).toBeGreaterThan(0);
      expect(mm[key].length).toBeGreaterThan(0);
    }
  });

  it('keep the quoted Myanmar texts', () => {
    expect(mm.save).toBe('သိမ်းမည်');
    expect(mm.update).toBe(mm.save);
    expect(mm.vlm_guide).toBe(mm.home_header);
    expect(mm.vlm_guide.endsWith(' လမ်းညွှန်')).toBe(true);
    expect(en.signup).toBe(en.register);
  });
});

describe('initialisations', () => {
  it('first start with nothing stored: English first, Myanmar once a screen opens', async () => {
    await initTranslator();
    expect(translator.language).toBe('en');
    expect(translate('home')).toBe('Home');
    await initializeLocalization();
    expect(translator.language).toBe('mm');
    expect(translate('home')).toBe('ပင်မ');
  });

  it.each(['en', 'mm'] as const)('both follow a stored %s', async (stored) => {
    await keyValueStore.setItem(LANGUAGE_KEY, stored);
    await initializeLocalization();
    expect(translator.language).toBe(stored);
    await initTranslator();
    expect(translator.language).toBe(stored);
  });

  it('take effect in the order they were asked, even when an earlier read is slow', async () => {
    const realGet = keyValueStore.getItem;
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const spy = jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementationOnce(async (key) => {
        await slow;
        return realGet(key);
      });
    const first = initTranslator();
    const second = initializeLocalization();
    release();
    await Promise.all([first, second]);
    expect(translator.language).toBe('mm');
    spy.mockRestore();
  });

  it('falls back to the initialisation default and shows unknown keys as themselves', async () => {
    await initializeLocalization();
    translator.addResource('mm', 'translation', 'only_in_mm', 'mm only');
    await keyValueStore.setItem(LANGUAGE_KEY, 'en');
    await initializeLocalization();
    // English lacks the key; the fallback set by this initialisation is Myanmar.
    expect(translate('only_in_mm')).toBe('mm only');
    expect(translate('no_such_key')).toBe('no_such_key');
  });

  it('a language switch keeps the fallback', async () => {
    await initTranslator();
    await switchLanguage('mm');
    expect(translator.language).toBe('mm');
    expect(translator.options.fallbackLng).toBe('en');
  });
});
