// The referral programme of a driver: the driver's code and link, and the drivers who signed up
// through them, paged newest first. Entries name nobody: a label, dates and the bonus state.
import { createHash, randomUUID } from 'node:crypto';

import { REFERRAL_BONUS_CENTS, REFERRAL_LINK_BASE, REFERRAL_PAGE_SIZE } from '../constants';
import type { DriverState, StandInState } from './state';

export type ReferralStatus = 'pending' | 'approved' | 'rewarded' | 'rejected' | 'suspicious';

export interface ReferralEntryRecord {
  id: string;
  label: string;
  createdAt: string;
  status: ReferralStatus | string;
  bonusCents: number;
  approvedAt?: string;
  ledgerId?: string;
}

export interface ReferralOverviewReply {
  bonusCents: number;
  code: string;
  link: string;
  summary: { total: number; pending: number; approved: number; bonus_cents: number };
  history: ReferralEntryRecord[];
  hasMore: boolean;
  page: number;
}

/** A seeded entry: any field may be left to its default. */
export type ReferralSeed = Partial<ReferralEntryRecord>;

const books = new WeakMap<DriverState, ReferralEntryRecord[]>();

/** The driver's own code: 16 upper-case hexadecimal symbols, fixed for the driver's id. */
export function referralCodeOf(driver: DriverState): string {
  return createHash('sha256')
    .update(`korvel-referral:${driver.id}`)
    .digest('hex')
    .slice(0, 16)
    .toUpperCase();
}

/** Demo mode starts every driver with a few entries, so the page has something to show. */
function demoEntries(state: StandInState): ReferralEntryRecord[] {
  const day = 86_400_000;
  const at = (days: number) => state.clock.iso(-days * day);
  return [
    { status: 'pending', days: 1 },
    { status: 'suspicious', days: 4 },
    { status: 'rewarded', days: 12 },
    { status: 'rejected', days: 20 },
  ].map(({ status, days }, index) => ({
    id: randomUUID(),
    label: `Motorista indicado nº ${4 - index}`,
    createdAt: at(days),
    status,
    bonusCents: status === 'rewarded' ? REFERRAL_BONUS_CENTS : 0,
    ...(status === 'rewarded'
      ? { approvedAt: at(days - 3), ledgerId: `LED-${String(9000 + index)}` }
      : {}),
  }));
}

function entriesOf(state: StandInState, driver: DriverState, demo: boolean): ReferralEntryRecord[] {
  let entries = books.get(driver);
  if (!entries) {
    entries = demo ? demoEntries(state) : [];
    books.set(driver, entries);
  }
  return entries;
}

/** Replaces the driver's entries (listed newest first by `createdAt`). */
export function seedReferrals(
  state: StandInState,
  driver: DriverState,
  seeds: ReferralSeed[],
): ReferralEntryRecord[] {
  const entries = seeds.map((seed, index) => {
    const entry: ReferralEntryRecord = {
      id: seed.id ?? randomUUID(),
      label: seed.label ?? `Motorista indicado nº ${index + 1}`,
      createdAt: seed.createdAt ?? state.clock.iso(-index * 60_000),
      status: seed.status ?? 'pending',
      bonusCents: seed.bonusCents ?? 0,
    };
    if (seed.approvedAt !== undefined) entry.approvedAt = seed.approvedAt;
    if (seed.ledgerId !== undefined) entry.ledgerId = seed.ledgerId;
    return entry;
  });
  books.set(driver, entries);
  return structuredClone(entries);
}

/** One page of the overview; pages count from 0. */
export function referralOverview(
  state: StandInState,
  driver: DriverState,
  page: number,
  demo = false,
): ReferralOverviewReply {
  const entries = [...entriesOf(state, driver, demo)].sort((a, b) =>
    b.createdAt.localeCompare(a.createdAt),
  );
  const start = page * REFERRAL_PAGE_SIZE;
  const count = (statuses: string[]) => entries.filter((e) => statuses.includes(e.status)).length;
  const code = referralCodeOf(driver);
  return structuredClone({
    bonusCents: REFERRAL_BONUS_CENTS,
    code,
    link: `${REFERRAL_LINK_BASE}${code}`,
    summary: {
      total: entries.length,
      pending: count(['pending', 'suspicious']),
      approved: count(['approved', 'rewarded']),
      bonus_cents: entries
        .filter((e) => e.status === 'rewarded')
        .reduce((sum, e) => sum + e.bonusCents, 0),
    },
    history: entries.slice(start, start + REFERRAL_PAGE_SIZE),
    hasMore: start + REFERRAL_PAGE_SIZE < entries.length,
    page,
  });
}
