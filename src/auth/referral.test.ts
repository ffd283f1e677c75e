import { appConfig } from '../platform/config';
import { subscribeDeviceEvent } from '../platform/events';
import { links } from '../platform/links';
import { secureStore } from '../platform/secureStore';
import { REFERRAL_DRAFT_KEY, REFERRAL_RECEIVED_EVENT } from './constants';
import {
  clearReferralDraft,
  codeFromReferralUrl,
  readReferralDraft,
  startReferralLinks,
} from './referral';

jest.mock('../platform/links', () => ({
  links: { getInitialUrl: jest.fn(), subscribeUrls: jest.fn() },
}));

const mockedLinks = links as jest.Mocked<typeof links>;
const LOWER = '0123456789abcdef';
const UPPER = '0123456789ABCDEF';
const APP_LINK = `korvelmotorista://indicar/${LOWER}`;
const WEB_LINK = `https://korvel.com.br/indicar/${LOWER}`;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  appConfig.webDomain = 'korvel.com.br';
  jest.restoreAllMocks();
  mockedLinks.getInitialUrl.mockReset().mockResolvedValue(null);
  mockedLinks.subscribeUrls.mockReset().mockReturnValue(() => {});
  await secureStore.deleteItem(REFERRAL_DRAFT_KEY);
});

describe('codeFromReferralUrl', () => {
  it.each([
    [APP_LINK, UPPER],
    [`korvelmotorista://indicar/${UPPER}`, UPPER],
    [`KORVELMOTORISTA://indicar/${LOWER}`, UPPER],
    [`${APP_LINK}?`, UPPER],
    [`${APP_LINK}#`, UPPER],
    [`${APP_LINK}?#`, UPPER],
    [WEB_LINK, UPPER],
    [`https://KORVEL.com.br/indicar/${LOWER}`, UPPER],
    [`https://korvel.com.br:443/indicar/${LOWER}`, UPPER],
    [`${WEB_LINK}?`, UPPER],
    [`${WEB_LINK}#`, UPPER],
    [`  ${APP_LINK}\n`, UPPER],
  ])('%j gives %j', (link, code) => {
    expect(codeFromReferralUrl(link)).toBe(code);
  });

  it.each([
    `${APP_LINK}?ref=1`,
    `${APP_LINK}#top`,
    'korvelmotorista://indicar/0123456789abcde',
    'korvelmotorista://indicar/0123456789abcdef0',
    'korvelmotorista://indicar/0123456789abcdeg',
    `${APP_LINK}/`,
    `korvelmotorista://indicar//${LOWER}`,
    `korvelmotorista://INDICAR/${LOWER}`,
    `korvelmotorista://convite/${LOWER}`,
    `korvelmotorista:indicar/${LOWER}`,
    `korvelmotorista://indicar:80/${LOWER}`,
    `korvelmotorista://ana@indicar/${LOWER}`,
    `korvelmotorista://ana:segredo@indicar/${LOWER}`,
    `korvelmotorista://:segredo@indicar/${LOWER}`,
    `${WEB_LINK}?utm=x`,
    `${WEB_LINK}#x`,
    `${WEB_LINK}/`,
    `https://www.korvel.com.br/indicar/${LOWER}`,
    `https://korvel.com.br.example.com/indicar/${LOWER}`,
    `https://example.com/indicar/${LOWER}`,
    `http://korvel.com.br/indicar/${LOWER}`,
    `https://korvel.com.br:8443/indicar/${LOWER}`,
    `https://ana@korvel.com.br/indicar/${LOWER}`,
    `https://korvel.com.br/INDICAR/${LOWER}`,
    `https://korvel.com.br/indicar/x/${LOWER}`,
    `https://korvel.com.br/${LOWER}`,
    `https://korvel.com.br/indicar${LOWER}`,
    `korvelmotorista://indicar/%30123456789abcdef`,
    'indicar/0123456789abcdef',
    'não é um link',
    '',
  ])('%j gives nothing', (link) => {
    expect(codeFromReferralUrl(link)).toBeNull();
  });

  it('takes nothing from no link or from what is not text', () => {
    expect(codeFromReferralUrl(null)).toBeNull();
    expect(codeFromReferralUrl(undefined)).toBeNull();
    expect(codeFromReferralUrl({} as unknown as string)).toBeNull();
  });

  it('counts the whole link, blanks included: 300 characters pass, 301 give nothing', () => {
    const padded = (length: number) => APP_LINK + ' '.repeat(length - APP_LINK.length);
    expect(padded(300)).toHaveLength(300);
    expect(codeFromReferralUrl(padded(300))).toBe(UPPER);
    expect(codeFromReferralUrl(padded(301))).toBeNull();
  });

  it('accepts web links only on the configured domain', () => {
    appConfig.webDomain = 'convite.example';
    expect(codeFromReferralUrl(WEB_LINK)).toBeNull();
    expect(codeFromReferralUrl(`https://convite.example/indicar/${LOWER}`)).toBe(UPPER);
    appConfig.webDomain = '';
    expect(codeFromReferralUrl(`https://convite.example/indicar/${LOWER}`)).toBeNull();
    expect(codeFromReferralUrl(APP_LINK)).toBe(UPPER);
  });
});

describe('the Android link filter of the app configuration', () => {
  it('opens exactly the invitation links the reader accepts, with the same scheme', () => {
    const { default: appConfiguration } = jest.requireActual<{
      default: (context: { config: Record<string, unknown> }) => {
        scheme?: string;
        android?: {
          intentFilters?: { data?: { scheme?: string; host?: string; pathPrefix?: string }[] }[];
        };
      };
    }>('../../app.config');
    const { expo } = jest.requireActual<{ expo: Record<string, unknown> }>('../../app.json');
    const built = appConfiguration({ config: expo });
    const filters = built.android?.intentFilters ?? [];
    expect(filters).toHaveLength(1);
    const [data] = filters[0].data ?? [];
    const link = `${data.scheme}://${data.host}${data.pathPrefix}${LOWER}`;
    expect(codeFromReferralUrl(link)).toBe(UPPER);
    expect(codeFromReferralUrl(`${built.scheme}://indicar/${LOWER}`)).toBe(UPPER);
  });
});

describe('the kept referral code', () => {
  it.each([
    [UPPER, UPPER],
    [LOWER, ''],
    ['0123456789ABCDE', ''],
    ['0123456789ABCDEF0', ''],
    [` ${UPPER}`, ''],
    ['0123456789ABCDEG', ''],
  ])('stored %j reads as %j', async (stored, read) => {
    await secureStore.setItem(REFERRAL_DRAFT_KEY, stored);
    await expect(readReferralDraft()).resolves.toBe(read);
  });

  it('reads as empty when nothing is kept', async () => {
    await expect(readReferralDraft()).resolves.toBe('');
  });

  it('is deleted by clearReferralDraft', async () => {
    await secureStore.setItem(REFERRAL_DRAFT_KEY, UPPER);
    await clearReferralDraft();
    await expect(secureStore.getItem(REFERRAL_DRAFT_KEY)).resolves.toBeNull();
  });

  it('passes store failures on to the caller', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keystore'));
    await expect(readReferralDraft()).rejects.toThrow('keystore');
    await expect(clearReferralDraft()).rejects.toThrow('keystore');
  });
});

describe('startReferralLinks', () => {
  function announcements() {
    const seen: unknown[] = [];
    const stop = subscribeDeviceEvent(REFERRAL_RECEIVED_EVENT, (code) => seen.push(code));
    return { seen, stop };
  }

  function liveLinks() {
    let deliver: (url: string) => void = () => {};
    const unsubscribe = jest.fn();
    mockedLinks.subscribeUrls.mockImplementation((listener) => {
      deliver = listener;
      return unsubscribe;
    });
    return { deliver: (url: string) => deliver(url), unsubscribe };
  }

  it('keeps and announces the code of the launch link', async () => {
    const events = announcements();
    mockedLinks.getInitialUrl.mockResolvedValue(APP_LINK);
    const stop = startReferralLinks();
    await flush();
    expect(await secureStore.getItem(REFERRAL_DRAFT_KEY)).toBe(UPPER);
    expect(events.seen).toEqual([UPPER]);
    stop();
    events.stop();
  });

  it('keeps the code of each live link, the later one replacing the earlier', async () => {
    const events = announcements();
    const live = liveLinks();
    const stop = startReferralLinks();
    live.deliver(WEB_LINK);
    await flush();
    live.deliver('korvelmotorista://indicar/fedcba9876543210');
    await flush();
    expect(await secureStore.getItem(REFERRAL_DRAFT_KEY)).toBe('FEDCBA9876543210');
    expect(events.seen).toEqual([UPPER, 'FEDCBA9876543210']);
    stop();
    events.stop();
  });

  it('changes nothing for a link without a valid code', async () => {
    const events = announcements();
    const live = liveLinks();
    await secureStore.setItem(REFERRAL_DRAFT_KEY, UPPER);
    mockedLinks.getInitialUrl.mockResolvedValue('https://korvel.com.br/');
    const stop = startReferralLinks();
    live.deliver(`${APP_LINK}?x=1`);
    await flush();
    expect(await secureStore.getItem(REFERRAL_DRAFT_KEY)).toBe(UPPER);
    expect(events.seen).toEqual([]);
    stop();
    events.stop();
  });

  it('keeps and announces nothing after the stop, not even the launch link', async () => {
    const events = announcements();
    const live = liveLinks();
    let answerLaunch: (url: string | null) => void = () => {};
    mockedLinks.getInitialUrl.mockReturnValue(
      new Promise((resolve) => {
        answerLaunch = resolve;
      }),
    );
    const stop = startReferralLinks();
    stop();
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
    live.deliver(APP_LINK);
    answerLaunch(WEB_LINK);
    await flush();
    expect(await secureStore.getItem(REFERRAL_DRAFT_KEY)).toBeNull();
    expect(events.seen).toEqual([]);
    stop();
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
    events.stop();
  });

  it('lets a store under way at the stop complete without its announcement', async () => {
    const events = announcements();
    const live = liveLinks();
    const write = deferred();
    const realSetItem = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      await write.promise;
      await realSetItem(key, value);
    });
    const stop = startReferralLinks();
    live.deliver(APP_LINK);
    stop();
    write.resolve();
    await flush();
    await flush();
    expect(await secureStore.getItem(REFERRAL_DRAFT_KEY)).toBe(UPPER);
    expect(events.seen).toEqual([]);
    events.stop();
  });

  it('swallows a failing store and a failing launch-link read', async () => {
    const events = announcements();
    const live = liveLinks();
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
    mockedLinks.getInitialUrl.mockRejectedValue(new Error('no activity'));
    const stop = startReferralLinks();
    live.deliver(APP_LINK);
    await flush();
    expect(events.seen).toEqual([]);
    stop();
    events.stop();
  });

  it('still reads the launch link when live links cannot be subscribed to', async () => {
    const events = announcements();
    mockedLinks.subscribeUrls.mockImplementation(() => {
      throw new Error('no emitter');
    });
    mockedLinks.getInitialUrl.mockResolvedValue(WEB_LINK);
    const stop = startReferralLinks();
    await flush();
    expect(events.seen).toEqual([UPPER]);
    expect(() => stop()).not.toThrow();
    events.stop();
  });
});
