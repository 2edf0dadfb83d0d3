import { DEFAULT_PORT, startService } from './server';
import { MEMBER_PASSWORD, WELL_KNOWN_ACCOUNTS } from './seed/wellKnownAccounts';

/**
 * `npm run service [-- --reset]`: PORT, DATA_DIR and TOKEN_TTL_SECONDS come
 * from the environment.
 */
function positiveInteger(
  name: string,
  text: string | undefined,
  fallback: number | undefined,
): number | undefined {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const reset = process.argv.slice(2).includes('--reset');
const service = await startService({
  port: positiveInteger('PORT', process.env.PORT, DEFAULT_PORT),
  dataDir: process.env.DATA_DIR || undefined,
  tokenTtlSeconds: positiveInteger('TOKEN_TTL_SECONDS', process.env.TOKEN_TTL_SECONDS, undefined),
  reset,
});

const lines = [`Development service listening on ${service.url}`];
if (service.seeded) {
  const s = service.seeded;
  lines.push(
    `Seeded: ${s.members} members, ${s.posts} posts, ${s.messages} messages, ${s.meetings} meetings, ${s.halls} halls, ${s.reservations} reservations`,
  );
}
lines.push('Logins (e-mail or "abril" / password):');
for (const account of WELL_KNOWN_ACCOUNTS)
  lines.push(`  ${account.email} (${account.abril}) / ${account.password}`);
lines.push(`  every other seeded member / ${MEMBER_PASSWORD}`);
lines.push(`Development extras under ${service.url}_dev/ (see docs/service.md)`);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
