import { linkSharer } from '../linkSharer.web';

const link = { title: 'Lake View Cafe', url: 'https://guide.test/Detail?id=12' };

function abort(name: string) {
  return Object.assign(new Error(name), { name });
}

interface Browser {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText?: jest.Mock;
}

function browser({ share, canShare, writeText }: Browser) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, canShare, clipboard: writeText ? { writeText } : undefined },
  });
}

const originalNavigator = globalThis.navigator;
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
});

describe('sharing a link in the browser', () => {
  it.each<[string, Browser, 'shared' | 'copied' | 'dismissed', boolean]>([
    ['uses the share sheet where there is one', { share: jest.fn().mockResolvedValue(undefined) }, 'shared', false],
    ['counts a closed share sheet as given up, not copied', { share: jest.fn().mockRejectedValue(abort('AbortError')) }, 'dismissed', false],
    ['copies when the browser refuses the share sheet', { share: jest.fn().mockRejectedValue(abort('NotAllowedError')) }, 'copied', true],
    ['copies when the browser cannot share this link', { share: jest.fn(), canShare: jest.fn().mockReturnValue(false) }, 'copied', true],
    ['copies where there is no share sheet', {}, 'copied', true],
  ])('%s', async (_name, setup, outcome, copies) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ ...setup, writeText });
    await expect(linkSharer.share(link)).resolves.toBe(outcome);
    if (setup.share && setup.canShare?.() !== false) expect(setup.share).toHaveBeenCalledWith(link);
    expect(writeText.mock.calls).toEqual(copies ? [[link.url]] : []);
  });

  it('fails when the browser can neither share nor copy, and when copying is refused', async () => {
    browser({});
    await expect(linkSharer.share(link)).rejects.toThrow();
    browser({ writeText: jest.fn().mockRejectedValue(abort('NotAllowedError')) });
    await expect(linkSharer.share(link)).rejects.toThrow('NotAllowedError');
  });
});
