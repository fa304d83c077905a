import { type Kysely, sql } from 'kysely';

// The seeded answers named screens by words the app does not show: the external wallet row is
// "Connect external wallet" ("Kết nối ví ngoài"), and the Vietnamese tab bar says "Khai thác" and
// "Đố vui". Each pair is replaced wherever it stands, so an entry reworded since keeps its text.
const rewordings: ReadonlyArray<[language: string, from: string, to: string]> = [
  ['en', 'tap the MetaMask row', 'tap Connect external wallet'],
  ['vi', 'nhấn vào dòng MetaMask', 'nhấn vào dòng Kết nối ví ngoài'],
  ['vi', 'thẻ Đào', 'thẻ Khai thác'],
  ['vi', 'thẻ Câu đố', 'thẻ Đố vui'],
];

async function reword(db: Kysely<unknown>, pairs: ReadonlyArray<[string, string, string]>): Promise<void> {
  const faqs = db as Kysely<{ faqs: { language: string; question: string; answer: string } }>;
  for (const [language, from, to] of pairs) {
    await faqs
      .updateTable('faqs')
      .set({
        question: sql<string>`replace(question, ${from}, ${to})`,
        answer: sql<string>`replace(answer, ${from}, ${to})`,
      })
      .where('language', '=', language)
      .execute();
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await reword(db, rewordings);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await reword(
    db,
    rewordings.map(([language, from, to]) => [language, to, from]),
  );
}
