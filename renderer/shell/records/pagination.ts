import { REGISTRY_CATEGORY_KEYS, type RegistryCategoryKey } from "./registry";

// How many rows of a list a table shows: the first pageSize × pagerCount.
export interface Pagination {
  pageSize: number;
  pagerCount: number;
  total: number;
}

export function createPagination(pageSize = 50): Pagination {
  return { pageSize, pagerCount: 1, total: 0 };
}

export function createRegistryCategoryPagination(): Pagination {
  return createPagination(4);
}

export type RegistryCategoryPaging = Record<RegistryCategoryKey, Pagination>;

export function createRegistryCategoryPaging(): RegistryCategoryPaging {
  return Object.fromEntries(
    REGISTRY_CATEGORY_KEYS.map((key) => [key, createRegistryCategoryPagination()]),
  ) as RegistryCategoryPaging;
}
