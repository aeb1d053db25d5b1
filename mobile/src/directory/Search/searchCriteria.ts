import type { Query } from '../../service/request';

/** One option of a selector; the empty choice stands for "nothing selected". */
export interface Choice {
  value: number | string;
  label: string;
}

export const EMPTY_CHOICE: Choice = { value: '', label: '' };

export interface SearchCriteria {
  category: Choice;
  township: Choice;
  keyword: string;
  /** only places open at this moment */
  isOpenNow?: boolean;
  /** the person's position ("lat,lng") while "Nearest first" is on */
  near?: string | null;
  /** the map's area searched ("south,west,north,east") */
  area?: string | null;
}

/** A criterion a chip can take away. */
export type CriterionKind = 'category' | 'township' | 'keyword' | 'openNow' | 'near' | 'area';

/** The criteria in force, each with the text its chip shows. */
export function criteriaShown(
  { category, township, keyword, isOpenNow = false, near = null, area = null }: SearchCriteria,
  labels: { openNow: string; near: string; area: string },
): { kind: CriterionKind; label: string }[] {
  const shown: { kind: CriterionKind; label: string }[] = [];
  if (isChosen(category)) shown.push({ kind: 'category', label: category.label });
  if (isChosen(township)) shown.push({ kind: 'township', label: township.label });
  if (keyword !== '') shown.push({ kind: 'keyword', label: keyword });
  if (isOpenNow) shown.push({ kind: 'openNow', label: labels.openNow });
  if (near !== null) shown.push({ kind: 'near', label: labels.near });
  if (area !== null) shown.push({ kind: 'area', label: labels.area });
  return shown;
}

/** The same criteria without one of them. */
export function withoutCriterion(criteria: SearchCriteria, kind: CriterionKind): SearchCriteria {
  switch (kind) {
    case 'category':
      return { ...criteria, category: EMPTY_CHOICE };
    case 'township':
      return { ...criteria, township: EMPTY_CHOICE };
    case 'keyword':
      return { ...criteria, keyword: '' };
    case 'openNow':
      return { ...criteria, isOpenNow: false };
    case 'near':
      return { ...criteria, near: null };
    case 'area':
      return { ...criteria, area: null };
  }
}

export function isChosen(choice: Choice): boolean {
  return choice.value !== '';
}

/** Any one criterion is enough to search. */
export function hasCriterion({ category, township, keyword, isOpenNow = false, near = null, area = null }: SearchCriteria): boolean {
  return keyword !== '' || isChosen(category) || isChosen(township) || isOpenNow || near !== null || area !== null;
}

/**
 * All three parameters, always, in this order; an unset one is sent empty and the keyword as typed.
 * The open-now filter, the person's position and the map's area follow only when they are on.
 */
export function searchQuery({ category, township, keyword, isOpenNow = false, near = null, area = null }: SearchCriteria): Query {
  const query: Query = { cat_id: category.value, tsh_id: township.value, keyword };
  return { ...query, ...(isOpenNow ? { open_now: 1 } : {}), ...(near ? { near } : {}), ...(area ? { bbox: area } : {}) };
}

export function choicesOf<T>(records: T[], value: (record: T) => unknown, label: (record: T) => unknown): Choice[] {
  return records.map((record) => {
    const id = value(record);
    return {
      value: typeof id === 'number' || typeof id === 'string' ? id : '',
      label: typeof label(record) === 'string' ? (label(record) as string) : '',
    };
  });
}
