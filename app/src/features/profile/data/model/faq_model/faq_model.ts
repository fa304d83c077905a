import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

const faqsFields = { question: read.text(), answer: read.text() };

/** One question and its answer. */
export class Faqs extends valueRecord<ReadFields<typeof faqsFields>>('Faqs', memberNames(faqsFields)) {
  static readonly reader = recordReader('Faqs', faqsFields, (f) => new Faqs(f));
  static fromJson(json: unknown): Faqs {
    return Faqs.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

export type FAQModelFields = { faqs?: readonly Faqs[] };

const faqModelFields = { faqs: read.list(read.record(Faqs.reader)) };

/** The questions in display order. */
export class FAQModel extends valueRecord<FAQModelFields>('FAQModel', memberNames(faqModelFields)) {
  static readonly reader = recordReader(
    'FAQModel',
    faqModelFields,
    // the list is handed out as it arrived; nobody may reorder it in place
    (f) => new FAQModel({ faqs: f.faqs && Object.freeze(f.faqs) }),
  );
  static fromJson(json: unknown): FAQModel {
    return FAQModel.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
