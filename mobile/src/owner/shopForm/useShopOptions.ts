import { useEffect, useState } from 'react';

import { getCategoryApi, getTownshipApi } from '../../service/endpoints';
import type { Category, ResponseEnvelope, Township } from '../../service/records';
import { getJson } from '../../service/request';
import type { Option } from './shopFields';
import { log } from '../../shell/log';

function listOf<T>(reply: ResponseEnvelope<T[]> | null | undefined): T[] {
  return Array.isArray(reply?.data) ? reply.data : [];
}

/** The category and township choices, each loaded on its own when the form opens. */
export function useShopOptions() {
  const [categories, setCategories] = useState<Option[]>([]);
  const [townships, setTownships] = useState<Option[]>([]);

  useEffect(() => {
    let isOpen = true;
    getJson<ResponseEnvelope<Category[]>>(getCategoryApi)
      .then((reply) => {
        if (isOpen) setCategories(listOf(reply).map((c) => ({ value: c.id ?? '', label: c.name ?? '' })));
      })
      .catch((error: unknown) => log('Get Category Api', error));
    getJson<ResponseEnvelope<Township[]>>(getTownshipApi)
      .then((reply) => {
        if (isOpen) setTownships(listOf(reply).map((t) => ({ value: t.id ?? '', label: t.tsh_name ?? '' })));
      })
      .catch((error: unknown) => log('Get Township Api', error));
    return () => {
      isOpen = false;
    };
  }, []);

  return { categories, townships };
}
