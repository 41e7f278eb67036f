import type { Language } from '../i18n/languages';

/** One entry of a searchable list: a unique value, the label shown and searched, a prefix. */
export type PickerItem = {
  value: string;
  label: string;
  prefix?: string;
};

/**
 * Lower-cases by the language's own rules: only Turkish maps "I" to "ı" and "İ" to "i", which is
 * what lets "iz" find "İzmir" and "ığ" find "Iğdır".
 */
export function searchFold(text: string, language: Language): string {
  return text.toLocaleLowerCase(language);
}

/**
 * The rows a search list shows. An empty query lists the pinned values that exist first, in
 * pinned order, then the rest in their given order; a query keeps the items whose label holds
 * it, in their given order, with nothing moved to the top.
 */
export function searchItems<T extends PickerItem>(
  items: readonly T[],
  query: string,
  language: Language,
  pinned: readonly string[] = [],
): T[] {
  const needle = searchFold(query.trim(), language);
  if (needle === '') {
    const first = new Set<string>();
    const top: T[] = [];
    for (const value of pinned) {
      const item = items.find((candidate) => candidate.value === value);
      if (item !== undefined && !first.has(value)) {
        first.add(value);
        top.push(item);
      }
    }
    return [...top, ...items.filter((item) => !first.has(item.value))];
  }
  return items.filter((item) => searchFold(item.label, language).includes(needle));
}
