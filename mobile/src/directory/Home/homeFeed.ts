import type { BannerSlide, Category, HomeFeed, Promotion, Provider, TickerText } from '../../service/records';
import { removeHTMLTags } from '../../shell/removeHTMLTags';
import { listOf } from '../listOf';

/** How many of the popular shops and promotions the home screen's rows show. */
export const STRIP_LENGTH = 8;

export interface Banner {
  img: string;
  id: number | null;
  name: string;
}

/** What one feed reply changes on the home screen; a member left out keeps its earlier value. */
export interface HomeFeedUpdate {
  banners?: Banner[];
  tickerText?: string;
  categories?: Category[];
  /** the first popular shops and promotions, for the home screen's short rows */
  popular?: Provider[];
  promotions?: Promotion[];
  /** the first list the reply lacked; that list and the ones after it were not applied */
  missing?: 'adslider' | 'slider_texts' | 'categories';
}

export function tickerTextOf(texts: TickerText[]): string {
  return texts.map((entry) => removeHTMLTags(entry.text ?? '')).join('');
}

function bannerOf(slide: BannerSlide): Banner {
  return { img: slide.imgPath ?? '', id: slide.id ?? null, name: slide.name ?? '' };
}

/**
 * Reads the feed in the order banners, ticker, categories. A missing list counts as a
 * failure from that list on, so the lists before it are applied and the rest stay.
 */
export function readHomeFeed(reply: unknown): HomeFeedUpdate {
  const feed: HomeFeed = typeof reply === 'object' && reply !== null ? (reply as HomeFeed) : {};
  if (!Array.isArray(feed.adslider)) return { missing: 'adslider' };
  const banners = listOf<BannerSlide>(feed.adslider).map(bannerOf);
  if (!Array.isArray(feed.slider_texts)) return { banners, missing: 'slider_texts' };
  const tickerText = tickerTextOf(listOf<TickerText>(feed.slider_texts));
  if (!Array.isArray(feed.categories)) return { banners, tickerText, missing: 'categories' };
  return {
    banners,
    tickerText,
    categories: listOf<Category>(feed.categories),
    popular: listOf<Provider>(feed.providers).slice(0, STRIP_LENGTH),
    promotions: listOf<Promotion>(feed.promotion_list).slice(0, STRIP_LENGTH),
  };
}
