// Saves one new tax through the tax master in a process of its own, so that a test can have two
// connections save at the same moment. It opens the file, says "ready", waits for a line on its input,
// says "saving", saves, and prints "outcome: " with "saved" or the failure's message.
import { openAppDatabase } from '../../../../tests/support/app_database';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { systemClock } from '../../../platform/clock/system';
import { systemIds } from '../../../platform/ids/system';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { TaxService } from '../application/tax_service';
import { TaxRepository } from '../data/tax_repository';
import { aTaxInput } from './tax_master_fixture';

const [path, name] = process.argv.slice(2);
if (!path || !name) throw new Error('usage: save_tax_in_child <file> <tax name>');
const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
const repository = new TaxRepository(db, new FoundationAuditRepository(db, systemIds, systemClock), {
  clock: systemClock,
  ids: systemIds,
});
const service = new TaxService(repository);
await db.businessTaxes.count();
process.stdout.write('ready\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
process.stdout.write('saving\n');
const response = await service.save(null, aTaxInput({ name }));
process.stdout.write(`outcome: ${response.isSuccess ? 'saved' : response.failure.message}\n`);
await db.close();
process.stdin.destroy();
