import { valueRecord } from '../../value_record';
import { read, recordReader } from './json_reader';

export type JsonParser<T> = (json: unknown) => T;

/** For operations whose reply carries no record: "data" stays the decoded JSON value. */
export const rawJson: JsonParser<unknown> = (json) => json;

const envelope = recordReader(
  'BaseData',
  { data: read.json(), message: read.text(), type: read.text(), name: read.text(), code: read.int() },
  (f) => f,
);

type BaseDataFields = { data?: unknown; message?: string };

/** The reply envelope around one record. */
export class BaseData<T> extends valueRecord<BaseDataFields>('BaseData', ['data', 'message']) {
  declare readonly data?: T;

  static fromJson<T>(json: unknown, parseData: JsonParser<T>): BaseData<T> {
    const { data, message } = envelope.read(json);
    return new BaseData<T>({ data: data === undefined ? undefined : parseData(data), message });
  }
}

const listEnvelope = recordReader(
  'BaseListData',
  {
    data: read.list(read.json()),
    status: read.int(),
    page: read.int(),
    pageSize: read.int(),
    totalItems: read.int(),
    totalPages: read.int(),
  },
  (f) => f,
);

type BaseListDataFields = {
  data?: readonly unknown[];
  status?: number;
  page?: number;
  pageSize?: number;
  totalItems?: number;
  totalPages?: number;
};

/** The paged-list envelope; the paging members are kept so that a paged list knows its last page. */
export class BaseListData<T> extends valueRecord<BaseListDataFields>('BaseListData', [
  'data',
  'status',
  'page',
  'pageSize',
  'totalItems',
  'totalPages',
]) {
  declare readonly data?: readonly T[];

  static fromJson<T>(json: unknown, parseRow: JsonParser<T>): BaseListData<T> {
    const { data, ...paging } = listEnvelope.read(json);
    return new BaseListData<T>({ data: data?.map((row) => parseRow(row)), ...paging });
  }
}
