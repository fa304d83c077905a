/*
 * Shapes successful replies: one form for a single result, and one for a page of rows with its
 * totals. A list handler turns its query into page, size and offset with pageOf, then hands the
 * same page and size to paged, so the reported numbers match the rows read.
 */
import type { Message } from '../i18n/messages.js';

export interface Envelope<T, M = string | null> {
  data: T;
  message: M;
}

/** A `Message` is put into the caller's language as the reply is written. */
export function ok<T>(data: T, message?: string | null): Envelope<T>;
export function ok<T>(data: T, message: Message | string | null): Envelope<T, Message | string | null>;
export function ok<T>(
  data: T,
  message: Message | string | null = null,
): Envelope<T, Message | string | null> {
  return { data, message };
}

export interface PageRequest {
  page: number;
  pageSize: number;
}

const defaultPageSize = 20;

/**
 * Pages count from 1: page 3 at the default size skips (3 - 1) * 20 = 40 rows, while page 0 would
 * give an offset of -20.
 */
export function pageOf(query: { page?: number; pageSize?: number }): PageRequest & { offset: number } {
  const page = query.page ?? 1;
  const pageSize = query.pageSize ?? defaultPageSize;
  return { page, pageSize, offset: (page - 1) * pageSize };
}

export interface PagedEnvelope<T> extends Envelope<T[]> {
  status: number;
  page: number;
  pageSize: number;
  totalItems: number;
  totalPages: number;
}

/**
 * A part-filled last page counts: 41 items at 20 a page make 3 pages, and no items make 0.
 */
export function paged<T>(rows: T[], request: PageRequest, totalItems: number): PagedEnvelope<T> {
  return {
    data: rows,
    message: null,
    status: 200,
    page: request.page,
    pageSize: request.pageSize,
    totalItems,
    totalPages: Math.ceil(totalItems / request.pageSize),
  };
}
