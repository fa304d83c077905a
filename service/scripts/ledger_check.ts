// Recomputes every balance from the movement journal of the DATABASE_URL database (the service's
// own SQLite file when unset) and lists each difference; exit 1 when there is any.
import { join, resolve } from 'node:path';
import { openDb } from '../src/db/connect.js';
import { auditLedger } from '../src/features/wallet/ledger_audit.js';
import { repoRoot } from '../src/settings.js';

const url =
  process.env.DATABASE_URL ||
  join(resolve(process.env.DATA_DIR || join(repoRoot, '.data')), 'quilloril.sqlite');
const db = openDb(url);
try {
  const findings = await auditLedger(db);
  for (const finding of findings) console.log(`${finding.what}: ${JSON.stringify(finding.detail)}`);
  console.log(
    findings.length === 0
      ? 'ledger check: the books agree'
      : `ledger check: ${findings.length} difference(s)`,
  );
  process.exitCode = findings.length === 0 ? 0 : 1;
} catch (error) {
  console.error(`ledger check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
