import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** One question and its answer. */
export class Faqs extends jsonRecord('Faqs', { question: read.text(), answer: read.text() }) {}

/** The questions in display order (the list is handed out frozen, as it arrived). */
export class FAQModel extends jsonRecord('FAQModel', { faqs: read.list(read.record(Faqs)) }) {}
