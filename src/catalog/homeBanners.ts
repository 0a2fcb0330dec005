import { useQuery } from '@tanstack/react-query';

import { esbApi } from '../api/esbApi';
import type { LoopBanner } from '../api/loyaltyTypes';

// The loyalty home banners behind the home carousel.

export const LOOP_HOME_BANNERS_QUERY_KEY = ['loop-home-banners'] as const;
export const LOOP_HOME_BANNERS_STALE_MS = 300_000;

/** One slide's worth of a banner, read loosely from the answer. */
export interface HomeBanner {
  /** Tells slides apart, with the position. */
  key: string;
  imageUrl: string;
  /** Describes the slide picture; null when the banner has none. */
  title: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The banners that can be shown: those whose picture address is non-blank text, in order. */
export function selectHomeBanners(answer: unknown): HomeBanner[] {
  if (!Array.isArray(answer)) return [];
  const banners: HomeBanner[] = [];
  answer.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const imageUrl = entry.imageUrl;
    if (typeof imageUrl !== 'string' || imageUrl.trim() === '') return;
    const id = scalarText(entry.id) ?? scalarText(entry.slug) ?? 'banner';
    const title = typeof entry.title === 'string' && entry.title.trim() !== '' ? entry.title : null;
    banners.push({ key: `${id}-${index}`, imageUrl: imageUrl.trim(), title });
  });
  return banners;
}

export function useLoopHomeBanners() {
  return useQuery<LoopBanner[]>({
    queryKey: LOOP_HOME_BANNERS_QUERY_KEY,
    queryFn: () => esbApi.loop.getBanners(),
    staleTime: LOOP_HOME_BANNERS_STALE_MS,
    retry: 1,
  });
}
