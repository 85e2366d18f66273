/*
 * Turns view objects that the caller has already filled into complete HTML pages, returned as
 * strings; nothing here fetches data or reads the clock, so times, counts and permissions all come
 * in as arguments. The page functions build their body from Markup fragments with `html`, which
 * escapes plain values, and pass it to layout for the surrounding document. Flags such as
 * mayDecide, mayChange and mayCredit choose between forms and read-only text. The forms that
 * change something post the frame's csrf value back, and long lists share one table and one pager
 * helper.
 */
import { rupeeText } from '../money';
import type {
  AuditRow,
  OperatorRow,
  PendingRequestRow,
  PlayerRow,
} from '../repository/consoleTypes';
import type { BankDetailRow, BetRow, GameRow, ResultRow, WalletEntry } from '../repository/types';
import { html, Markup } from './html';

/* The console's pages: plain server-rendered HTML, no script, one stylesheet. */

export type Notice = { kind: 'ok' | 'error'; text: string };

/**
 * What layout needs around a body. The title is used twice, in the document's title and as the
 * page heading.
 */
export type PageFrame = {
  title: string;
  /**
   * Null for a visitor who is not signed in: layout then leaves out the navigation and the
   * sign-out form.
   */
  operator: Pick<OperatorRow, 'name' | 'role'> | null;
  csrf: string;
  notice: Notice | null;
  /**
   * Marks the current entry in the navigation. Left out, it equals no key of SECTIONS and no entry
   * is marked.
   */
  section?: 'queue' | 'day' | 'players' | 'audit';
};

/**
 * Key, address and link text, in the order shown. The key is compared with PageFrame.section, so a
 * new section needs the same key in both places.
 */
const SECTIONS = [
  ['queue', '/console/queue', 'Queue'],
  ['day', '/console/day', 'Day'],
  ['players', '/console/players', 'Players'],
  ['audit', '/console/audit', 'Audit'],
] as const;

/**
 * For fields counted in paise. The amounts in ShownRules and ShownOffers are printed behind ₹ as
 * they stand and must not come through here.
 */
export const money = (paise: number) => `₹${rupeeText(paise)}`;

/**
 * Attribute fragments for use inside a tag. The leading space belongs to them, so that they can
 * follow a tag name or another attribute directly, and they are Markup because a plain string
 * would have its quotes escaped.
 */
const secondary = html` class="secondary"`;
const selected = html` selected`;

/**
 * Goes into the forms sent by POST, sign-in and sign-out included. The two GET forms, player
 * search and audit filter, change nothing and do without it.
 */
const csrfField = (csrf: string) => html`<input type="hidden" name="_csrf" value="${csrf}">`;

/**
 * The last step of a page: body must be Markup, since a plain string would show its tags as text.
 * The result is a plain string for the same reason not to be put into `html` again.
 */
export function layout(frame: PageFrame, body: Markup): string {
  const nav = frame.operator
    ? html`<nav aria-label="Console"><ul>${SECTIONS.map(
        ([key, href, text]) =>
          html`<li><a href="${href}"${frame.section === key ? html` aria-current="page"` : ''}>${text}</a></li>`,
      )}</ul></nav>
<div class="who"><span>${frame.operator.name} (${frame.operator.role})</span>
<form method="post" action="/console/sign-out" class="inline">${csrfField(frame.csrf)}<button type="submit" class="secondary">Sign out</button></form></div>`
    : '';
  // The kind doubles as a CSS class. The role makes a screen reader announce an error at once,
  // while a success message waits for a pause.
  const notice = frame.notice
    ? html`<p class="notice ${frame.notice.kind}" role="${frame.notice.kind === 'error' ? 'alert' : 'status'}">${frame.notice.text}</p>`
    : '';
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${frame.title} · Pelmora console</title>
<link rel="stylesheet" href="/console/console.css">
<link rel="icon" href="/console/icon.svg" type="image/svg+xml">
</head><body>
<a class="skip" href="#main">Skip to content</a>
<header><span class="brand">Pelmora console</span>${nav}</header>
<main id="main"><h1>${frame.title}</h1>${notice}${body}</main>
</body></html>`.text;
}

/**
 * The form carries frame.csrf as well, so the caller needs a token for a visitor before anyone has
 * signed in.
 */
export function signInPage(frame: PageFrame): string {
  return layout(
    frame,
    html`<form method="post" action="/console/sign-in" class="card">${csrfField(frame.csrf)}
<div class="field"><label for="name">Operator name</label>
<input id="name" name="name" autocomplete="username" required autofocus></div>
<div class="field"><label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required></div>
<button type="submit">Sign in</button>
</form>`,
  );
}

/**
 * The text and the link's label are plain strings and are escaped; tags in them would appear as
 * characters.
 */
export function messagePage(frame: PageFrame, text: string, link: { href: string; text: string }) {
  return layout(frame, html`<p>${text}</p><p><a href="${link.href}">${link.text}</a></p>`);
}

/** "3 h 05 min", "12 min": how long a request has waited. */
export function ageText(fromIso: string, nowMs: number): string {
  // A start slightly in the future, as when two clocks differ, counts as 0 minutes instead of a
  // negative age. 185 minutes go on to give 3 hours and a remainder of 5, padded to "3 h 05 min".
  const minutes = Math.max(0, Math.floor((nowMs - Date.parse(fromIso)) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  // Hours and minutes run up to "47 h 59 min"; from 48 hours on whole days are shown, rounded
  // down, so 71 hours read "2 days". Starting at 48 also means that a singular "1 day" does not
  // arise.
  if (hours < 48) return `${hours} h ${String(minutes % 60).padStart(2, '0')} min`;
  return `${Math.floor(hours / 24)} days`;
}

/**
 * The page counts from 1 and total is the number of rows over all pages. The caller builds the
 * addresses through href, which is where a filter or request kind has to be kept when moving
 * between pages.
 */
export type Pager = {
  page: number;
  pageSize: number;
  total: number;
  href: (page: number) => string;
};

function pager(p: Pager): Markup {
  // Rounded up, so that a part-filled last page counts: 101 rows at 50 a page make 3 pages. An
  // empty list still reads "Page 1 of 1 (0 in all)". pageSize must be above zero.
  const pages = Math.max(1, Math.ceil(p.total / p.pageSize));
  return html`<nav class="pager" aria-label="Pages">
${p.page > 1 ? html`<a href="${p.href(p.page - 1)}">Previous page</a>` : ''}
<span>Page ${p.page} of ${pages} (${p.total} in all)</span>
${p.page < pages ? html`<a href="${p.href(p.page + 1)}">Next page</a>` : ''}
</nav>`;
}

/**
 * With no rows the empty sentence replaces the whole table, head included. The tabindex lets
 * keyboard users focus the wrapper and scroll a wide table. The cards class is asked for by
 * queuePage, whose cells carry their column's name in data-label.
 */
const table = (caption: string, head: Markup, rows: Markup[], empty: string, cards = false) =>
  rows.length === 0
    ? html`<p class="muted">${empty}</p>`
    : html`<div class="table-wrap" role="region" aria-label="${caption}" tabindex="0"><table${cards ? html` class="cards"` : ''}>
<caption class="skip">${caption}</caption><thead>${head}</thead><tbody>${rows}</tbody></table></div>`;

/**
 * One kind of request at a time. The accounts are keyed by the player's user id, not the request
 * id, and matter for withdrawals alone, as does rulesText. The single nowMs gives the waiting
 * times of all rows the same reference moment.
 */
export type QueueView = {
  kind: 'deposit' | 'withdrawal';
  rows: PendingRequestRow[];
  accounts: Map<number, BankDetailRow[]>;
  rulesText: string;
  pager: Pager;
  nowMs: number;
  formatTime: (iso: string) => string;
  mayDecide: boolean;
};

function accountText(account: BankDetailRow): string {
  return account.accountType === 'upi'
    ? `UPI ${account.accountNumber} (${account.accountHolderName})`
    : `${account.bankName ?? 'Bank'} ${account.accountNumber}, IFSC ${account.ifscCode ?? '—'} (${account.accountHolderName})`;
}

/**
 * Approve and reject are separate forms because the reason is a required field: in a shared form
 * it would block approval as well. The address holds just the id, so the kind is sent as a hidden
 * field. The row's id in the input's id ties each label to its own field, and the aria-labels tell
 * the otherwise equal buttons apart.
 */
function decisionForms(row: PendingRequestRow, csrf: string): Markup {
  const label = `${row.kind} #${row.id}`;
  const kind = html`<input type="hidden" name="kind" value="${row.kind}">`;
  return html`<form method="post" action="/console/requests/${row.id}/approve" class="inline">${csrfField(csrf)}${kind}
<button type="submit" aria-label="Approve ${label}">Approve</button></form>
<form method="post" action="/console/requests/${row.id}/reject" class="inline">${csrfField(csrf)}${kind}
<div><label for="reason-${row.id}">Reason to reject #${row.id}</label>
<input id="reason-${row.id}" name="remarks" required maxlength="200"></div>
<button type="submit" class="danger" aria-label="Reject ${label}">Reject</button></form>`;
}

/**
 * Shown for deposits, in the column that payout accounts take for withdrawals.
 */
const utrCell = (utr: string | null) =>
  html`<td data-label="UTR">${utr ?? html`<span class="muted">not given</span>`}</td>`;

/**
 * An empty list still yields a cell, so that the columns after it stay in place.
 */
function payoutCell(accounts: BankDetailRow[]): Markup {
  if (accounts.length === 0)
    return html`<td data-label="Payout accounts"><span class="muted">none saved</span></td>`;
  // The index test puts the line break between accounts: none before the first, so two accounts
  // get one break.
  return html`<td data-label="Payout accounts"><div>${accounts.map((account, index) => html`${index > 0 ? html`<br>` : ''}${accountText(account)}`)}</div></td>`;
}

/**
 * The kind decides the marked tab, the fourth column, the rules line and the wording of the
 * caption. The rows are shown in the order given: "oldest first" in the caption relies on the
 * caller's sorting.
 */
export function queuePage(frame: PageFrame, view: QueueView): string {
  const withdrawal = view.kind === 'withdrawal';
  const tabs = html`<nav aria-label="Requests"><p>${withdrawal ? html`<a href="/console/queue?kind=deposit">Deposits</a>` : html`<strong aria-current="page">Deposits</strong>`}
· ${withdrawal ? html`<strong aria-current="page">Withdrawals</strong>` : html`<a href="/console/queue?kind=withdrawal">Withdrawals</a>`}</p></nav>`;
  // The head and the rows test the same two flags, withdrawal and mayDecide, and have to stay in
  // step: six columns, or seven with the decision.
  const head = html`<tr><th scope="col">Request</th><th scope="col" class="num">Amount</th><th scope="col">Player</th>${withdrawal ? html`<th scope="col">Payout accounts</th>` : html`<th scope="col">UTR</th>`}<th scope="col">Filed</th><th scope="col">Waiting</th>${view.mayDecide ? html`<th scope="col">Decision</th>` : ''}</tr>`;
  // The data-label texts repeat the head's column names by hand, so renaming a column means
  // changing both. A player missing from the accounts map is treated as having none saved.
  const rows = view.rows.map(
    (row) => html`<tr>
<td data-label="Request">#${row.id}</td><td class="num" data-label="Amount">${money(row.amountPaise)}</td>
<td data-label="Player"><div><a href="/console/players/${row.userId}">${row.mobile}</a>${row.fullName ? html`<br>${row.fullName}` : ''}</div></td>
${withdrawal ? payoutCell(view.accounts.get(row.userId) ?? []) : utrCell(row.utr)}
<td data-label="Filed">${view.formatTime(row.createdAt)}</td><td data-label="Waiting">${ageText(row.createdAt, view.nowMs)}</td>
${view.mayDecide ? html`<td data-label="Decision"><div class="stack">${decisionForms(row, frame.csrf)}</div></td>` : ''}
</tr>`,
  );
  return layout(
    frame,
    html`${tabs}${withdrawal ? html`<p class="muted">Each withdrawal passed the rules in force when it was filed; today they are: ${view.rulesText}</p>` : ''}
${table(`Pending ${view.kind}s, oldest first`, head, rows, `No pending ${view.kind}s.`, true)}
${pager(view.pager)}`,
  );
}

/**
 * An undefined result means not declared yet. The caller works out opened; here it decides whether
 * the declare form may appear.
 */
export type DayGame = {
  game: GameRow;
  result: ResultRow | undefined;
  pendingBets: number;
  opened: boolean;
};

/**
 * Limits as the operator reads and types them, in rupees and "HH:mm", not in paise.
 */
export type ShownRules = {
  minWithdrawal: number;
  maxWithdrawalPerDay: number;
  withdrawalsPerDay: number;
  opensAt: string;
  closesAt: string;
  winningsOnly: boolean;
};

/**
 * Null means that the offer is off; a null capPerDeposit means that the commission runs without a
 * cap. The amounts are in rupees.
 */
export type ShownOffers = {
  depositCashback: { percent: number; aboveAmount: number } | null;
  referralCommission: { percent: number; capPerDeposit: number | null } | null;
};

/**
 * Null when no payee is published.
 */
export type ShownPayment = { payeeUpiId: string; payeeName: string } | null;

/**
 * Of these, date and games belong to one day; maintenance, rules, offers and payment are shown
 * without a date. With mayChange false the page has the same facts as text and no forms in its
 * body.
 */
export type DayView = {
  date: string;
  games: DayGame[];
  maintenance: { isAppShutdown: boolean; message: string };
  rules: ShownRules;
  offers: ShownOffers;
  payment: ShownPayment;
  mayChange: boolean;
};

/**
 * First of two steps: it posts to the confirm address, whose page then posts the declaration
 * itself. The pattern takes one or two digits, so both "7" and "07" can be sent. The game's id in
 * the input's id keeps the labels right with several games on the page.
 */
function declareForm(entry: DayGame, date: string, csrf: string): Markup {
  const id = `number-${entry.game.id}`;
  return html`<form method="post" action="/console/results/confirm" class="inline">${csrfField(csrf)}
<input type="hidden" name="game" value="${entry.game.id}"><input type="hidden" name="date" value="${date}">
<div><label for="${id}">Number for ${entry.game.name}</label>
<input id="${id}" name="number" inputmode="numeric" pattern="[0-9]{1,2}" maxlength="2" required size="3"></div>
<button type="submit">Declare…</button></form>`;
}

/**
 * The order matters: a declared game gets an empty cell whatever its window says, then an unopened
 * window gets a note, and what is left gets the form. Each case returns a cell because the Declare
 * column is in the head whenever this is called.
 */
function declareCell(entry: DayGame, date: string, csrf: string): Markup {
  if (entry.result) return html`<td></td>`;
  if (!entry.opened) return html`<td><span class="muted">window not open yet</span></td>`;
  return html`<td>${declareForm(entry, date, csrf)}</td>`;
}

/**
 * Plain text in place of the rules form. A minimum of 200, a maximum of 5000 and 2 withdrawals
 * give "at least ₹200, at most ₹5000 and 2 per day, between …".
 */
export function rulesSummary(r: ShownRules): string {
  return `at least ₹${r.minWithdrawal}, at most ₹${r.maxWithdrawalPerDay} and ${r.withdrawalsPerDay} per day, between ${r.opensAt} and ${r.closesAt}${r.winningsOnly ? ', from winnings only' : ''}.`;
}

/**
 * The name is both the posted field and, behind "rule-", the element's id. The withdrawal rules
 * and the offers share this prefix on one page, so names must differ across the two forms. A null
 * inputMode leaves the full keyboard, needed for a time's colon and for words such as "off".
 */
function ruleField(name: string, label: string, value: string, inputMode: string | null) {
  return html`<div class="field"><label for="rule-${name}">${label}</label>
<input id="rule-${name}" name="${name}" value="${value}" required${inputMode ? html` inputmode="${inputMode}"` : ''}></div>`;
}

/**
 * Both halves are present even when an offer is off. Cashback of 5 above 2000 and an uncapped
 * commission of 2 read "5% cashback on a deposit above ₹2000; 2% commission to the referrer on
 * every deposit."
 */
export function offersSummary(o: ShownOffers): string {
  const cashback = o.depositCashback
    ? `${o.depositCashback.percent}% cashback on a deposit above ₹${o.depositCashback.aboveAmount}`
    : 'no deposit cashback';
  const c = o.referralCommission;
  const commission = c
    ? `${c.percent}% commission to the referrer on every deposit${c.capPerDeposit === null ? '' : `, at most ₹${c.capPerDeposit} each`}`
    : 'no referral commission';
  return `${cashback}; ${commission}.`;
}

export const paymentSummary = (p: ShownPayment) =>
  p
    ? `Players pay ${p.payeeName} at ${p.payeeUpiId}.`
    : 'No payee is published: the app shows no payment step.';

/**
 * What is null in ShownOffers appears as a word, "off" for an offer and "none" for the cap,
 * because the fields are required and cannot be left blank. With cashback off there is no
 * threshold to show, so 2000 is filled in. The loose comparison with null covers both a missing
 * commission and a commission without a cap.
 */
function offersForm(o: ShownOffers, csrf: string): Markup {
  return html`<form method="post" action="/console/offers" class="card">${csrfField(csrf)}
<p>${offersSummary(o)}</p>
${ruleField('cashback', 'Deposit cashback (%, or off)', o.depositCashback ? String(o.depositCashback.percent) : 'off', null)}
${ruleField('cashback-above', 'Cashback on deposits above (₹)', String(o.depositCashback?.aboveAmount ?? 2000), 'decimal')}
${ruleField('commission', 'Referral commission (%, or off)', o.referralCommission ? String(o.referralCommission.percent) : 'off', null)}
${ruleField('commission-cap', 'Commission cap per deposit (₹, or none)', o.referralCommission?.capPerDeposit == null ? 'none' : String(o.referralCommission.capPerDeposit), null)}
<button type="submit">Save offers</button></form>`;
}

/**
 * Two buttons share the name mode, and the browser sends the value of the one pressed. The "off"
 * button is there once a payee is published, and formnovalidate lets it through even if the
 * required fields have been emptied.
 */
function paymentForm(p: ShownPayment, csrf: string): Markup {
  return html`<form method="post" action="/console/payment-details" class="card">${csrfField(csrf)}
<p>${paymentSummary(p)}</p>
<div class="field"><label for="payee-upi">Payee UPI ID</label>
<input id="payee-upi" name="upi" value="${p?.payeeUpiId ?? ''}" maxlength="60" autocomplete="off" required></div>
<div class="field"><label for="payee-name">Payee name</label>
<input id="payee-name" name="name" value="${p?.payeeName ?? ''}" maxlength="120" autocomplete="off" required></div>
<button type="submit" name="mode" value="set">Save payment details</button>
${p ? html`<button type="submit" name="mode" value="off" formnovalidate${secondary}>Stop publishing a payee</button>` : ''}
</form>`;
}

/**
 * The form's name goes into the id but not into the posted name: "add-start" and "edit-start" can
 * share a page while both send "start". The pattern wants two-digit hours, so 09:30 passes and
 * 9:30 does not. Browsers skip the pattern for an empty field, which is what lets the optional
 * ones stay blank.
 */
function timeField(form: string, name: string, label: string, required: boolean) {
  return html`<div class="field"><label for="${form}-${name}">${label}</label>
<input id="${form}-${name}" name="${name}" pattern="([01][0-9]|2[0-3]):[0-5][0-9]" maxlength="5" size="6" placeholder="HH:mm"${required ? html` required` : ''}></div>`;
}

/** Adding a game, and changing one: what is left blank stays as it is. */
function gameForms(games: DayGame[], csrf: string): Markup {
  // The name is for reading; the game's id is what gets posted.
  const options = games.map(
    (entry) => html`<option value="${entry.game.id}">${entry.game.name}</option>`,
  );
  // Adding is offered even on an empty list, while the change form is left out then, as its select
  // would have nothing to choose. The change form's fields start blank instead of prefilled, since
  // a blank is what stands for unchanged.
  return html`<form method="post" action="/console/games" class="card">${csrfField(csrf)}
<h3>Add a game</h3>
<div class="field"><label for="add-name">Name</label><input id="add-name" name="name" required maxlength="60"></div>
${timeField('add', 'start', 'Window opens (HH:mm)', true)}${timeField('add', 'end', 'Window closes (HH:mm)', true)}${timeField('add', 'result', 'Result at (HH:mm)', true)}
<button type="submit">Add the game</button></form>
${
  games.length === 0
    ? ''
    : html`<form method="post" action="/console/games/edit" class="card">${csrfField(csrf)}
<h3>Change a game</h3>
<div class="field"><label for="edit-game">Game</label><select id="edit-game" name="game">${options}</select></div>
<div class="field"><label for="edit-name">New name (blank: unchanged)</label><input id="edit-name" name="name" maxlength="60"></div>
${timeField('edit', 'start', 'Window opens (blank: unchanged)', false)}${timeField('edit', 'end', 'Window closes (blank: unchanged)', false)}${timeField('edit', 'result', 'Result at (blank: unchanged)', false)}
<button type="submit">Change the game</button></form>`
}`;
}

/**
 * Each settings section has two renderings, a form when mayChange is set and the same facts as
 * text otherwise. Hiding a form only shapes the page; it does not itself stop a request to the
 * form's address.
 */
export function dayPage(frame: PageFrame, view: DayView): string {
  const head = html`<tr><th scope="col">Game</th><th scope="col">Window</th><th scope="col">Result time</th><th scope="col">Result</th><th scope="col" class="num">Pending bets</th>${view.mayChange ? html`<th scope="col">Declare</th>` : ''}</tr>`;
  // The Declare cell depends on mayChange exactly as its head does, so the two need changing
  // together.
  const rows = view.games.map(
    (
      entry,
    ) => html`<tr><td>${entry.game.name}</td><td>${entry.game.startTime}–${entry.game.endTime}</td>
<td>${entry.game.resultTime}</td><td>${entry.result ? html`<strong>${entry.result.resultNumber}</strong>` : html`<span class="muted">not declared</span>`}</td>
<td class="num">${entry.pendingBets}</td>${view.mayChange ? declareCell(entry, view.date, frame.csrf) : ''}</tr>`,
  );
  const m = view.maintenance;
  const r = view.rules;
  const state = html`<p>The app is <strong>${m.isAppShutdown ? 'in maintenance' : 'open'}</strong>.</p>`;
  // The button for the state already in force gets the secondary style, which leaves the one that
  // would change something prominent. The message is posted with either button.
  const maintenance = view.mayChange
    ? html`<form method="post" action="/console/maintenance" class="card">${csrfField(frame.csrf)}${state}
<div class="field"><label for="message">Message shown during maintenance</label>
<input id="message" name="message" value="${m.message}" maxlength="300" size="40"></div>
<button type="submit" name="mode" value="on"${m.isAppShutdown ? secondary : ''}>Turn maintenance on</button>
<button type="submit" name="mode" value="off"${m.isAppShutdown ? '' : secondary}>Turn maintenance off</button>
</form>`
    : html`${state}<p>Message: ${m.message}</p>`;
  // The yes/no choice is a select because it sends "on" or "off" in both cases, whereas a cleared
  // checkbox would send nothing.
  const rules = view.mayChange
    ? html`<form method="post" action="/console/withdrawal-rules" class="card">${csrfField(frame.csrf)}
${ruleField('min', 'Smallest withdrawal (₹)', String(r.minWithdrawal), 'decimal')}
${ruleField('max-per-day', 'Most withdrawn per day (₹)', String(r.maxWithdrawalPerDay), 'decimal')}
${ruleField('per-day', 'Withdrawals per day', String(r.withdrawalsPerDay), 'numeric')}
${ruleField('opens', 'Withdrawals open at (HH:mm)', r.opensAt, null)}
${ruleField('closes', 'Withdrawals close at (HH:mm)', r.closesAt, null)}
<div class="field"><label for="rule-winnings-only">Only winnings may be withdrawn</label>
<select id="rule-winnings-only" name="winnings-only"><option value="on"${r.winningsOnly ? selected : ''}>yes</option><option value="off"${r.winningsOnly ? '' : selected}>no</option></select></div>
<button type="submit">Save withdrawal rules</button></form>`
    : html`<p>${rulesSummary(r)}</p>`;
  return layout(
    frame,
    html`<p>Draws of ${view.date}.</p>
${table(`Games of ${view.date}`, head, rows, 'No games.')}
${view.mayChange ? html`<h2>Games</h2>${gameForms(view.games, frame.csrf)}` : ''}
<h2>Maintenance</h2>${maintenance}
<h2>Withdrawal rules</h2>${rules}
<h2>Offers</h2>${view.mayChange ? offersForm(view.offers, frame.csrf) : html`<p>${offersSummary(view.offers)}</p>`}
<h2>Payment details</h2>${view.mayChange ? paymentForm(view.payment, frame.csrf) : html`<p>${paymentSummary(view.payment)}</p>`}`,
  );
}

/**
 * The number is a string so that a leading zero, as in "07", survives being shown and posted
 * again.
 */
export type DeclareConfirmView = {
  game: GameRow;
  date: string;
  number: string;
  pendingBets: number;
};

/**
 * Second step of a declaration: showing it changes nothing, and the game, date and number travel
 * on in hidden fields to the address that declares. The count of pending bets is the one known
 * when the page was made and is not sent along.
 */
export function declareConfirmPage(frame: PageFrame, view: DeclareConfirmView): string {
  // Zero takes the plural too: "0 pending bets".
  const bets = view.pendingBets === 1 ? 'bet' : 'bets';
  return layout(
    frame,
    html`<div class="card"><p>Declare <strong>${view.number}</strong> as the result of <strong>${view.game.name}</strong> for <strong>${view.date}</strong>?</p>
<p>This settles <strong>${view.pendingBets}</strong> pending ${bets} and cannot be undone.</p>
<form method="post" action="/console/results" class="inline">${csrfField(frame.csrf)}
<input type="hidden" name="game" value="${view.game.id}"><input type="hidden" name="date" value="${view.date}">
<input type="hidden" name="number" value="${view.number}">
<button type="submit">Declare ${view.number} for ${view.game.name}</button></form>
<p><a href="/console/day?date=${view.date}">Cancel</a></p></div>`,
  );
}

/**
 * With an empty query there is just the search form, so the "no player" sentence does not appear
 * before a search. The form uses GET, which keeps the search in the address and lets it be
 * reloaded or linked.
 */
export function playersPage(frame: PageFrame, query: string, players: PlayerRow[]): string {
  const head = html`<tr><th scope="col">Mobile</th><th scope="col">Name</th><th scope="col">Joined</th></tr>`;
  // Joined is the first ten characters of the ISO text, its date part; formatTime is not involved
  // here.
  const rows = players.map(
    (p) =>
      html`<tr><td><a href="/console/players/${p.id}">${p.mobile}</a></td><td>${p.fullName ?? ''}</td><td>${p.createdAt.slice(0, 10)}</td></tr>`,
  );
  return layout(
    frame,
    html`<form method="get" action="/console/players" class="inline">
<div><label for="mobile">Mobile number (or its first digits)</label>
<input id="mobile" name="mobile" value="${query}" inputmode="numeric" pattern="[0-9]{1,10}" maxlength="10" required></div>
<button type="submit">Search</button></form>
${query ? table('Players found', head, rows, 'No player has a mobile number starting so.') : ''}`,
  );
}

/**
 * The caller supplies a balance with each ledger entry; nothing is summed here. Ledger and bets
 * must arrive newest first and already cut to PLAYER_ROWS, because the page states both in its
 * headings without sorting or cutting.
 */
export type PlayerView = {
  player: PlayerRow;
  balancePaise: number;
  ledger: { entry: WalletEntry; balancePaise: number }[];
  bets: BetRow[];
  gameNames: Map<number, string>;
  accounts: BankDetailRow[];
  formatTime: (iso: string) => string;
  mayCredit: boolean;
};

/** The latest this many of a long ledger or bet list are shown. */
export const PLAYER_ROWS = 100;

export function playerPage(frame: PageFrame, view: PlayerView): string {
  const p = view.player;
  const ledgerHead = html`<tr><th scope="col">Entry</th><th scope="col">When</th><th scope="col">What</th><th scope="col" class="num">Amount</th><th scope="col">Status</th><th scope="col" class="num">Balance</th></tr>`;
  // The sign comes from transactionType, with "+" for whatever is not a debit, so the amount
  // itself is expected without one.
  const ledgerRows = view.ledger.map(
    ({
      entry,
      balancePaise,
    }) => html`<tr><td>#${entry.id}</td><td>${view.formatTime(entry.createdAt)}</td>
<td>${entry.kind}: ${entry.remarks}${entry.approvalRemarks ? html`<br><span class="muted">${entry.approvalRemarks}</span>` : ''}</td>
<td class="num">${entry.transactionType === 'debit' ? '−' : '+'}${money(entry.amountPaise)}</td>
<td>${entry.approvalStatus}</td><td class="num">${money(balancePaise)}</td></tr>`,
  );
  const betHead = html`<tr><th scope="col">Bet</th><th scope="col">Game</th><th scope="col">Draw</th><th scope="col">Type</th><th scope="col">Number</th><th scope="col" class="num">Amount</th><th scope="col">Status</th><th scope="col" class="num">Won</th></tr>`;
  // A game missing from gameNames is shown by its id. Winnings of null or 0 leave the cell blank
  // instead of showing a zero amount.
  const betRows = view.bets.map(
    (
      b,
    ) => html`<tr><td>#${b.id}</td><td>${view.gameNames.get(b.gameId) ?? b.gameId}</td><td>${b.drawDate}</td>
<td>${b.pairType}</td><td>${b.betNumber}</td><td class="num">${money(b.amountPaise)}</td><td>${b.status}</td>
<td class="num">${b.winningPaise ? money(b.winningPaise) : ''}</td></tr>`,
  );
  // The amount is typed in rupees, unlike the paise in the view. Its inputmode merely picks a
  // keyboard and does not restrict what can be entered.
  const credit = view.mayCredit
    ? html`<h2>Credit</h2><form method="post" action="/console/players/${p.id}/credit" class="card">${csrfField(frame.csrf)}
<div class="field"><label for="amount">Amount (₹)</label><input id="amount" name="amount" inputmode="decimal" required></div>
<div class="field"><label for="note">Note (required, shown in the player's ledger)</label><input id="note" name="note" required maxlength="200" size="40"></div>
<button type="submit">Credit the player</button></form>`
    : '';
  const accounts =
    view.accounts.length === 0
      ? html`<p class="muted">None saved.</p>`
      : html`<ul>${view.accounts.map((a) => html`<li>${accountText(a)}</li>`)}</ul>`;
  return layout(
    frame,
    html`<dl class="facts"><dt>Mobile</dt><dd>${p.mobile}</dd><dt>Name</dt><dd>${p.fullName ?? '—'}</dd>
<dt>Joined</dt><dd>${view.formatTime(p.createdAt)}</dd><dt>Balance</dt><dd>${money(view.balancePaise)}</dd></dl>
<h2>Payout accounts</h2>${accounts}
${credit}
<h2>Ledger (latest ${PLAYER_ROWS})</h2>${table('Ledger, newest first', ledgerHead, ledgerRows, 'No entries.')}
<h2>Bets (latest ${PLAYER_ROWS})</h2>${table('Bets, newest first', betHead, betRows, 'No bets.')}`,
  );
}

/**
 * The filter holds the values in force, so that the form shows them again; an empty string leaves
 * that field open. The pager's href has to carry the same filter, or the next page would list
 * other rows.
 */
export type AuditView = {
  rows: AuditRow[];
  filter: { actor: string; action: string; target: string };
  actions: readonly string[];
  pager: Pager;
  formatTime: (iso: string) => string;
};

export function auditPage(frame: PageFrame, view: AuditView): string {
  const f = view.filter;
  const head = html`<tr><th scope="col">When</th><th scope="col">Who</th><th scope="col">From</th><th scope="col">Action</th><th scope="col">On</th><th scope="col">Reason</th><th scope="col">Before</th><th scope="col">After</th></tr>`;
  // The JSON snapshots are printed as stored and escaped like other text; a null one leaves its
  // cell empty.
  const rows = view.rows.map(
    (
      r,
    ) => html`<tr><td>${view.formatTime(r.at)}</td><td>${r.actorName}</td><td>${r.address}</td><td>${r.action}</td>
<td>${r.target}</td><td>${r.reason ?? ''}</td><td><code>${r.beforeJson ?? ''}</code></td><td><code>${r.afterJson ?? ''}</code></td></tr>`,
  );
  // These options have no value attribute, so the browser sends their text. If the filter's action
  // matches none of them, the select falls back to its first entry, "any".
  const options = view.actions.map(
    (a) => html`<option${a === f.action ? selected : ''}>${a}</option>`,
  );
  // The filter form sends no page number, so a new filter does not inherit the page reached under
  // the old one.
  return layout(
    frame,
    html`<form method="get" action="/console/audit" class="inline">
<div><label for="actor">Operator</label><input id="actor" name="actor" value="${f.actor}" maxlength="32"></div>
<div><label for="action">Action</label><select id="action" name="action"><option value="">any</option>${options}</select></div>
<div><label for="target">On (for example "wallet 12")</label><input id="target" name="target" value="${f.target}" maxlength="64"></div>
<button type="submit">Filter</button></form>
${table('Audit record, newest first', head, rows, 'Nothing recorded matches.')}
${pager(view.pager)}`,
  );
}
