/* What the operator's console keeps: operators, their sessions and the audit record. */

export type OperatorRole = 'viewer' | 'cashier' | 'admin';

export type OperatorRow = {
  id: number;
  name: string;
  role: OperatorRole;
  passwordHash: string;
  createdAt: string;
  disabledAt: string | null;
};

export type OperatorSessionRow = {
  idHash: string;
  operatorId: number;
  createdAtMs: number;
  lastSeenAtMs: number;
  expiresAtMs: number;
  endedAtMs: number | null;
};

export type OperatorDeviceRow = {
  tokenHash: string;
  operatorId: number;
  passwordStamp: string;
  createdAtMs: number;
};

export type AuditInput = {
  at: string;
  actorKind: 'operator' | 'cli';
  actorId: number | null;
  actorName: string;
  address: string;
  action: string;
  target: string;
  beforeJson: string | null;
  afterJson: string | null;
  reason: string | null;
};

export type AuditRow = AuditInput & { id: number };

export type AuditFilter = { actorName?: string; action?: string; target?: string };

/** A pending deposit or withdrawal with its player and, for a deposit, the UTR given if any. */
export type PendingRequestRow = {
  id: number;
  userId: number;
  mobile: string;
  fullName: string | null;
  kind: 'deposit' | 'withdrawal';
  amountPaise: number;
  createdAt: string;
  utr: string | null;
};

export type PlayerRow = { id: number; mobile: string; fullName: string | null; createdAt: string };

export type ConsolePage = { offset: number; limit: number };

export type ConsoleStore = {
  findOperatorByName(name: string): OperatorRow | undefined;
  findOperatorById(id: number): OperatorRow | undefined;
  createOperator(
    name: string,
    role: OperatorRole,
    passwordHash: string,
    createdAt: string,
  ): OperatorRow;
  disableOperator(id: number, at: string): void;
  listOperators(): OperatorRow[];

  createOperatorSession(row: OperatorSessionRow): void;
  findOperatorSession(
    idHash: string,
  ): { session: OperatorSessionRow; operator: OperatorRow } | undefined;
  touchOperatorSession(idHash: string, atMs: number): void;
  endOperatorSession(idHash: string, atMs: number): void;
  endOperatorSessions(operatorId: number, atMs: number): void;

  saveOperatorDevice(row: OperatorDeviceRow): void;
  findOperatorDevice(tokenHash: string): OperatorDeviceRow | undefined;
  deleteOperatorDevice(tokenHash: string): void;
  deleteOperatorDevices(operatorId: number): void;

  appendAudit(entry: AuditInput): number;
  listAudit(filter: AuditFilter, page: ConsolePage): { rows: AuditRow[]; total: number };

  /** Pending requests of every player, oldest first; without a page, all of them. */
  pendingRequests(
    kind: 'deposit' | 'withdrawal',
    page?: ConsolePage,
  ): { rows: PendingRequestRow[]; total: number };
  /** The bets a declaration of this draw would settle. */
  pendingBetCount(gameId: number, drawDate: string): number;
  /** Players whose mobile starts with the digits given, in mobile order. */
  findPlayers(mobilePrefix: string, limit: number): PlayerRow[];
};
