import fs from 'node:fs';
import { givenPath, loadConfig, startFailure } from './config.js';
import { openDeps } from './deps.js';
import type { Deps } from './domain/context.js';
import { AppError } from './domain/errors.js';
import * as operator from './domain/operator.js';
import { viewRevision as revisionView } from './domain/revisions.js';
import { EntryChanged, itemVersion, requestVersion, revisionVersion } from './domain/entryVersion.js';
import { versionNow, type QueueKind } from './domain/moderation.js';
import * as access from './domain/operatorAccess.js';
import { listOpenReports, resolveReport } from './domain/placeReports.js';
import { readDirectoryCsv, writeDirectoryCsv } from './domain/directoryCsv.js';
import { exportDirectory, importDirectory, TRANSFER_COLUMNS, TRANSFER_KINDS, TRANSFER_OPTIONAL_COLUMNS } from './domain/directoryTransfer.js';
import { backupGuide, BackupError, restoreGuide } from './ops/backup.js';
import { seedIfEmpty } from './seed/seed.js';

const USAGE = `Operator commands: npm run admin -w server -- <command> [arguments]

  seed                                   seed the demo city (only into an empty database)
  pending                                list pending shops, items, promotions, revisions of live ones
                                         (with what they change) and feature requests
  accept <shop|item|promotion|revision> <id> --version <version>
                                         make it public (a revision replaces the public version)
  reject <shop|item|promotion|revision> <id> --version <version> [--reason "<text>"]
                                         keep it hidden (a revision is dropped); the owner sees the reason
      The version is the one "pending" shows: a decision applies only to that version, and an
      entry changed since is refused. Without --version the command says the current one.
  feature <shop|item> <id>               feature it (closes its open feature requests)
  unfeature <shop|item> <id>
  request <accept|reject> <request-id> --version <version>
                                         decide a queued feature request
  remove-shop <id>                       delete a shop with its items, promotions and photos
  operator   list | add <phone> | remove <phone>   who may use the moderation console at /admin
  reports                                open reports of wrong information (place, reason, remark, reporter, time)
  resolve-report <id>                    mark a report resolved

  categories list | add <name> [icon-file] | rename <id> <name> | remove <id>
  townships  list | add <name> | rename <id> <name> | remove <id>
  contacts   <emergency|ministry> list | add <name> <township-id|-> <phone> | remove <id>
  banners    list | add <shop-id> <title> <image-file> | remove <id>
  ticker     list | add <text> | remove <id>

  import <kind> <file.csv> [--skip-bad]  load a directory list from a UTF-8 CSV file with a header row;
                                         with any refused row nothing is written unless --skip-bad
  export <kind> <file.csv>               write a directory list in the same form
      kinds: contacts-emergency, contacts-ministry (name,township,phone), categories (name),
             townships (name), shops (${TRANSFER_COLUMNS.shops.join(',')}; opening_hours may be left out)
  backup <dir>                           copy the database and photos into a new folder (the service may run)
  restore <dir>                          bring a backup back into an empty data directory

Settings come from the environment as for the service (DATA_DIR, DATABASE_FILE, ...).`;

class UsageError extends Error {}
class ImportRefused extends Error {}

function id(value: string | undefined): number {
  const n = Number(value);
  if (!value || !Number.isInteger(n) || n <= 0) throw new UsageError(`"${value ?? ''}" is not an id`);
  return n;
}

function oneOf<T extends string>(value: string | undefined, options: readonly T[]): T {
  if (!value || !options.includes(value as T)) throw new UsageError(`expected one of ${options.join(', ')}, got "${value ?? ''}"`);
  return value as T;
}

function text(value: string | undefined, what: string): string {
  if (!value) throw new UsageError(`${what} is missing`);
  return value;
}

/** The text after a flag such as --reason, or null when the flag is absent. */
function option(args: string[], flag: string): string | null {
  const at = args.indexOf(flag);
  return at >= 0 ? text(args[at + 1], flag.slice(2)) : null;
}

/**
 * Runs a decision bound to the version the operator names. Without one, or with one the entry
 * no longer has, nothing is decided and the answer says the current version.
 */
async function bound(deps: Deps, kind: QueueKind, entryId: number, command: string, version: string | null, decide: () => Promise<void>): Promise<void> {
  try {
    await decide();
  } catch (err) {
    if (!(err instanceof EntryChanged)) throw err;
    const now = await versionNow(deps, kind, entryId);
    const retry = `${command} ${kind === 'request' ? '' : `${kind} `}${entryId} --version ${now ?? ''}`;
    const why = version === null ? `say which version you decide on: ${kind} ${entryId} is at version ${now ?? ''}` : `${err.message} ${kind} ${entryId} is now at version ${now ?? ''}`;
    throw new AppError(409, `${why}. See what it holds with "pending", then: ${retry}`);
  }
}

function table(rows: object[]): void {
  if (rows.length === 0) console.log('(none)');
  else console.table(rows);
}

async function run(deps: Deps, args: string[]): Promise<void> {
  const [command, ...rest] = args;
  const [a, b, c, d] = rest;
  switch (command) {
    case 'seed': {
      const summary = await seedIfEmpty(deps);
      console.log(summary ? `Seeded: ${JSON.stringify(summary)}` : 'The database is not empty; nothing seeded.');
      return;
    }
    case 'pending': {
      const p = await operator.pending(deps);
      const v = async (kind: QueueKind, entryId: number) => (await versionNow(deps, kind, entryId)) ?? '';
      console.log('Shops:');
      table(await Promise.all(p.shops.map(async (s) => ({ id: s.id, name: s.name, owner: s.owner_id, created: s.created_at, version: await v('shop', s.id) }))));
      console.log('Items:');
      table(p.items.map((i) => ({ id: i.id, name: i.name, shop: i.shop_id, price: i.price, version: itemVersion(i) })));
      console.log('Promotions:');
      table(await Promise.all(p.promotions.map(async (x) => ({ id: x.id, title: x.title, shop: x.shop_id, from: x.from_date, to: x.to_date, version: await v('promotion', x.id) }))));
      console.log('Revisions of live entries (the public keeps the current version until accepted):');
      for (const r of p.revisions) {
        const view = await revisionView(deps, r);
        const changed = view.changes.map((c) => `${c.field}: ${JSON.stringify(c.before)} -> ${JSON.stringify(c.after)}`);
        if (view.photoKeys.length) changed.push(`${view.photoKeys.length} new photo(s)`);
        console.log(
          `  revision ${r.id}: ${r.target_kind} ${r.target_id} "${view.name}" (${r.updated_at}), version ${revisionVersion(r, view.photoKeys)}\n    ${changed.join('\n    ') || '(no field changed)'}`,
        );
      }
      if (p.revisions.length === 0) console.log('(none)');
      console.log('Feature requests:');
      table(p.featureRequests.map((r) => ({ id: r.id, kind: r.target_kind, target: r.target_id, user: r.user_id, asked: r.created_at, version: requestVersion(r) })));
      return;
    }
    case 'accept':
    case 'reject': {
      const target = oneOf(a, ['shop', 'item', 'promotion', 'revision'] as const);
      const reason = option(rest, '--reason');
      if (command === 'accept' && reason !== null) throw new UsageError('--reason goes with reject');
      const version = option(rest, '--version');
      const entryId = id(b);
      await bound(deps, target, entryId, command, version, () =>
        target === 'revision'
          ? command === 'accept'
            ? operator.acceptRevision(deps, entryId, version ?? '').then(() => undefined)
            : operator.rejectRevision(deps, entryId, reason, version ?? '')
          : command === 'accept'
            ? operator.accept(deps, target, entryId, version ?? '')
            : operator.reject(deps, target, entryId, reason, version ?? ''),
      );
      console.log(`${target} ${b} ${command}ed.`);
      return;
    }
    case 'feature':
    case 'unfeature': {
      const target = oneOf(a, ['shop', 'item'] as const);
      await operator.setFeatured(deps, target, id(b), command === 'feature');
      console.log(`${target} ${b} ${command}d.`);
      return;
    }
    case 'request': {
      const decision = oneOf(a, ['accept', 'reject'] as const);
      const version = option(rest, '--version');
      await bound(deps, 'request', id(b), `request ${decision}`, version, () => operator.decideFeatureRequest(deps, id(b), decision === 'accept', version ?? ''));
      console.log(`Feature request ${b} ${decision}ed.`);
      return;
    }
    case 'remove-shop':
      await operator.removeShop(deps, id(a));
      console.log(`Shop ${a} deleted.`);
      return;
    case 'operator': {
      const action = oneOf(a, ['list', 'add', 'remove'] as const);
      if (action === 'list') table((await access.listOperators(deps)).map((x) => ({ id: x.user_id, phone: x.phone_number, name: x.name, since: x.added_at })));
      if (action === 'add') console.log((await access.grantOperator(deps, text(b, 'phone'))) ? `${b} is now an operator.` : `${b} was an operator already.`);
      if (action === 'remove') console.log((await access.revokeOperator(deps, text(b, 'phone'))) ? `${b} is no longer an operator.` : `${b} was not an operator.`);
      return;
    }
    case 'reports':
      table(
        (await listOpenReports(deps)).map((r) => ({
          id: r.id,
          place: `${r.shop_id} ${r.shop_name}`,
          reason: r.reason,
          remark: r.remark ?? '',
          reporter: `${r.user_id} ${r.reporter_name} ${r.reporter_phone}`,
          time: r.created_at,
        })),
      );
      return;
    case 'resolve-report':
      await resolveReport(deps, id(a));
      console.log(`Report ${a} resolved.`);
      return;
    case 'categories': {
      const action = oneOf(a, ['list', 'add', 'rename', 'remove'] as const);
      if (action === 'list') table((await operator.listCategories(deps)).map((x) => ({ id: x.id, name: x.name, position: x.position })));
      if (action === 'add') console.log(`Category ${await operator.addCategory(deps, text(b, 'name'), c ? fs.readFileSync(givenPath(c)) : undefined)} added.`);
      if (action === 'rename') await operator.renameCategory(deps, id(b), text(c, 'name'));
      if (action === 'remove') await operator.removeCategory(deps, id(b));
      return;
    }
    case 'townships': {
      const action = oneOf(a, ['list', 'add', 'rename', 'remove'] as const);
      if (action === 'list') table((await operator.listTownships(deps)).map((x) => ({ id: x.id, name: x.tsh_name })));
      if (action === 'add') console.log(`Township ${await operator.addTownship(deps, text(b, 'name'))} added.`);
      if (action === 'rename') await operator.renameTownship(deps, id(b), text(c, 'name'));
      if (action === 'remove') await operator.removeTownship(deps, id(b));
      return;
    }
    case 'contacts': {
      const kind = oneOf(a, ['emergency', 'ministry'] as const);
      const action = oneOf(b, ['list', 'add', 'remove'] as const);
      if (action === 'list') table((await operator.listContacts(deps, kind)).map((x) => ({ id: x.id, name: x.name, township: x.tsh_name, phone: x.phone })));
      if (action === 'add') {
        const [, , name, townshipArg, phone] = rest;
        if (townshipArg === undefined) throw new UsageError('contacts add needs <name> <township-id|-> <phone>');
        const township = townshipArg === '-' ? null : id(townshipArg);
        console.log(`Contact ${await operator.addContact(deps, kind, text(name, 'name'), township, text(phone, 'phone'))} added.`);
      }
      if (action === 'remove') await operator.removeContact(deps, id(rest[2]));
      return;
    }
    case 'banners': {
      const action = oneOf(a, ['list', 'add', 'remove'] as const);
      if (action === 'list') table((await operator.listBanners(deps)).map((x) => ({ id: x.id, title: x.title, shop: x.shop_id })));
      if (action === 'add') console.log(`Banner ${await operator.addBanner(deps, id(b), text(c, 'title'), fs.readFileSync(givenPath(text(d, 'image file'))))} added.`);
      if (action === 'remove') await operator.removeBanner(deps, id(b));
      return;
    }
    case 'ticker': {
      const action = oneOf(a, ['list', 'add', 'remove'] as const);
      if (action === 'list') table((await operator.listTickerTexts(deps)).map((x) => ({ id: x.id, text: x.text })));
      if (action === 'add') console.log(`Ticker text ${await operator.addTickerText(deps, text(b, 'text'))} added.`);
      if (action === 'remove') await operator.removeTickerText(deps, id(b));
      return;
    }
    case 'import': {
      const kind = oneOf(a, TRANSFER_KINDS);
      const file = text(b, 'CSV file');
      const skipBad = rest.includes('--skip-bad');
      try {
        fs.accessSync(givenPath(file), fs.constants.R_OK);
      } catch (err) {
        throw new ImportRefused(`cannot read ${givenPath(file)} (${(err as NodeJS.ErrnoException).code ?? String(err)}).`);
      }
      // Read as a stream, twice for shops (checked first, then written): never held whole.
      const source = () => readDirectoryCsv(fs.createReadStream(givenPath(file)), TRANSFER_COLUMNS[kind], TRANSFER_OPTIONAL_COLUMNS[kind]);
      const report = await importDirectory(deps, kind, source, { skipBad });
      for (const r of report.refused) console.error(`line ${r.line}: ${r.reason}`);
      if (!report.written) throw new ImportRefused(`${report.refused.length} line(s) refused; nothing was written (--skip-bad writes the good lines).`);
      console.log(`${kind}: ${report.added} added, ${report.updated} updated, ${report.unchanged} unchanged, ${report.refused.length} refused.`);
      return;
    }
    case 'export': {
      const kind = oneOf(a, TRANSFER_KINDS);
      const rows = await exportDirectory(deps, kind);
      fs.writeFileSync(givenPath(text(b, 'CSV file')), writeDirectoryCsv(TRANSFER_COLUMNS[kind], rows));
      console.log(`${kind}: ${rows.length} rows written to ${b}.`);
      return;
    }
    case undefined:
    case 'help':
    case '--help':
      console.log(USAGE);
      return;
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

/** Backup and restore work on the files themselves: restore needs a data directory with no database yet. */
async function runOnFiles(config: ReturnType<typeof loadConfig>, args: string[]): Promise<boolean> {
  const [command, dir] = args;
  if (command !== 'backup' && command !== 'restore') return false;
  const target = givenPath(text(dir, 'folder'));
  if (command === 'backup') {
    const m = await backupGuide(config, target, new Date());
    console.log(`Backed up ${m.counts.shops} shops, ${m.counts.users} users and ${m.photos.length} photo files to ${target}.`);
  } else {
    const m = await restoreGuide(config, target);
    console.log(`Restored the backup of ${m.created_at}: ${m.counts.shops} shops, ${m.counts.users} users, ${m.photos.length} photo files. Everyone signs in again.`);
  }
  return true;
}

export async function main(args: string[]): Promise<number> {
  const config = loadConfig();
  // On stderr, so that what a command prints stays its own; says which guide it works on.
  console.error(`Data folder: ${config.dataDir}${config.databaseUrl ? ' (database: PostgreSQL)' : ''}`);
  try {
    if (await runOnFiles(config, args)) return 0;
  } catch (err) {
    if (err instanceof UsageError || err instanceof BackupError) {
      console.error(`Error: ${err.message}`);
      return err instanceof UsageError ? 2 : 1;
    }
    throw err;
  }
  const quiet = { info: () => undefined, warn: console.warn, error: console.error };
  const { deps, close } = await openDeps(config, quiet, { role: 'command' });
  try {
    await run(deps, args);
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`Error: ${err.message}\n\n${USAGE}`);
      return 2;
    }
    if (err instanceof AppError || err instanceof ImportRefused) {
      console.error(`Error: ${err.message}`);
      return 1;
    }
    throw err;
  } finally {
    await close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(startFailure(err));
    process.exit(1);
  },
);
