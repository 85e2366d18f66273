import type { Identifier, UserBet } from '../../services/records';
import { localDay } from './dateFilter';
import { sumBetAmounts, withFinalStatus, type BetGroup } from './finalStatus';

/** A group as the list shows it, worked out once for each record the service sends. */
export type GroupEntry = {
  key: string;
  group: BetGroup;
  /** When the last bet was placed; null for a group without bets. */
  lastBetAt: string | null;
  amountSum: number;
};

type KeyedGroup = UserBet & { placementId?: Identifier };

// Records kept unchanged across reloads keep their entry, so their rows need not render again.
const entryCache = new WeakMap<UserBet, GroupEntry>();

export function groupIdentity(group: UserBet, index: number): unknown {
  const { placementId } = group as KeyedGroup;
  return placementId === undefined || placementId === null
    ? `#${index}`
    : `${String(placementId)}:${String(group.pairType)}`;
}

export function toGroupEntry(record: UserBet, index: number): GroupEntry {
  const cached = entryCache.get(record);
  if (cached) return cached;
  const group = withFinalStatus(record);
  const last = group.bets[group.bets.length - 1];
  const entry: GroupEntry = {
    key: String(groupIdentity(record, index)),
    group,
    lastBetAt: last ? last.createdAt : null,
    amountSum: sumBetAmounts(group.bets),
  };
  entryCache.set(record, entry);
  return entry;
}

// Days are written only once a filter asks for them, and then once per record.
const dayCache = new WeakMap<GroupEntry, string>();

/** Local day of the group's last bet, "" for a group without bets. */
export function dayOf(entry: GroupEntry): string {
  let day = dayCache.get(entry);
  if (day === undefined) {
    day = entry.lastBetAt === null ? '' : localDay(entry.lastBetAt);
    dayCache.set(entry, day);
  }
  return day;
}

export function toGroupEntries(records: readonly UserBet[] | null | undefined): GroupEntry[] {
  return Array.isArray(records) ? records.map(toGroupEntry) : [];
}

/** The name, a space, and the pair type in capitals unless it is "others". */
export function groupTypeSuffix(group: Pick<UserBet, 'pairType'>): string {
  const type = String(group.pairType ?? '');
  return type === 'others' ? '' : `(${type.toUpperCase()})`;
}
