/*
 * Serves the operators' console as HTML pages under /console, in a Fastify scope with its own
 * cookies, form tokens and form parser. A hook first resolves the session cookie to an operator
 * and keeps it in a map keyed by the request, which the role checks, page frames and audit actors
 * read later. GET routes gather data and render a page. Most POST routes check the role, run one
 * operator action and redirect with a signed notice cookie, which the next page shows and clears.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deviceTokenOf } from '../auth/deviceTokens';
import { isRealDate, zonedNow } from '../clock';
import {
  auditPage,
  dayPage,
  declareConfirmPage,
  messagePage,
  offersSummary,
  paymentSummary,
  playerPage,
  playersPage,
  PLAYER_ROWS,
  queuePage,
  rulesSummary,
  signInPage,
  type DayGame,
  type Notice,
  type PageFrame,
} from '../console/pages';
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import type { OperatorRole, OperatorRow } from '../repository/consoleTypes';
import { attemptAddress } from '../rules/clientAddress';
import { runningBalances } from '../rules/ledger';
import { AUDIT_ACTIONS, type Actor } from '../services/audit';
import {
  addGame,
  changeOffers,
  changePaymentDetails,
  changeWithdrawalRules,
  editGame,
  credit,
  decide,
  declare,
  drawOpensAt,
  setMaintenance,
} from '../services/operatorActions';
import {
  hashSessionToken,
  mayAct,
  operatorOfSession,
  signInOperator,
  signOutOperator,
} from '../services/operatorService';
import { offerSettings, paymentSettings } from '../services/offerSettings';
import { pendingRequestPage } from '../services/pendingRequests';
import { withdrawalRules } from '../services/withdrawalSettings';

export const CONSOLE_COOKIE = 'pelmora_console';
/**
 * Carries one message over the redirect that follows a form. It is signed, lasts at most 60
 * seconds and goes with the first page that reads it.
 */
const NOTICE_COOKIE = 'pelmora_console_notice';
const CSRF_COOKIE = 'pelmora_console_csrf';
/** The browser's device cookie: the operator's attempts from it are counted on their own. */
export const DEVICE_COOKIE = 'pelmora_console_device';
/**
 * 365 days, or 31,536,000 seconds, counted afresh from each sign-in because the cookie is set
 * again there.
 */
const DEVICE_COOKIE_SECONDS = 365 * 24 * 60 * 60;
/**
 * Rows on one page of the queue and of the audit log, and also the limit given to the player
 * search.
 */
const PAGE_SIZE = 50;
/** What a signed-out browser may load: the sign-in form and what it draws with. */
const PUBLIC_PATHS = new Set(['/console/sign-in', '/console/console.css', '/console/icon.svg']);
/**
 * 16,384 bytes; Fastify refuses a longer form with a 413 before the parser below sees it.
 */
const FORM_LIMIT = 16 * 1024;

/** No script at all; styles and images from the console itself; forms post only to it. */
export const CONSOLE_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Read once, synchronously, as the module loads: a missing stylesheet stops the service at start,
 * and an edited one shows only after a restart.
 */
const STYLESHEET = readFileSync(path.join(__dirname, '..', 'console', 'console.css'), 'utf8');

// The tab's icon, so that the browser does not ask the root for one.
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#0b5cad"/><text x="16" y="23" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#fff">P</text></svg>';

/**
 * Shared by the calls that set cookies and those that clear them, because a browser drops a cookie
 * only when the path matches the one it was set with. The strict sameSite keeps the cookies off
 * requests that other sites start.
 */
const COOKIE_BASE = { path: '/console', httpOnly: true, secure: true, sameSite: 'strict' } as const;

/**
 * A field absent from the post is undefined, while one sent blank is an empty string; the
 * withdrawal rules form tells the two apart.
 */
type Form = Record<string, string | undefined>;

/**
 * Filled by the onRequest hook. The weak keys let an entry go together with its request, so
 * nothing has to delete it.
 */
const operators = new WeakMap<FastifyRequest, OperatorRow>();

/** A key of its own for each use of the service's secret. */
const derivedKey = (secret: string, use: string) =>
  createHmac('sha256', secret).update(`console ${use}`).digest('base64url');

/**
 * Takes one to twelve digits, which stay well inside the exact integers of a number. A sign, a
 * space, a decimal point or an empty string gives null; "007" gives 7, and 0 is accepted, so an id
 * still has to be looked up.
 */
const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;

/**
 * Falls back to the first page instead of failing: "3" gives 3, while "0", "-2" and "x" give 1.
 */
const pageNumber = (text: unknown) => {
  // A key repeated in the query arrives as an array, hence the type test.
  const n = typeof text === 'string' ? wholeNumber(text) : null;
  return n !== null && n >= 1 ? n : 1;
};

const trimmed = (text: string | undefined) => (text ?? '').trim();
/** A field left blank keeps what is there. */
const givenField = (body: Form, name: string) => trimmed(body[name]) || undefined;

/** The operator's console under /console: its own cookie session, CSRF on every form, no script. */
export async function consoleRoutes(app: FastifyInstance, ctx: AppContext) {
  // Registering a function gives it a scope of its own, so the hooks, parser and error handler set
  // inside apply to the console and leave the rest of the app alone.
  await app.register(
    async (scope) => {
      // Cookies must come before the CSRF plugin, which keeps its secret in one, and before the
      // onRequest hook below, which reads request.cookies.
      await scope.register(cookie, { secret: derivedKey(ctx.config.jwtSecret, 'cookies') });
      // sessionKey is declared further down; that works because getUserInfo is called only once
      // requests arrive.
      await scope.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: CSRF_COOKIE,
        cookieOpts: { ...COOKIE_BASE, signed: true },
        // The token travels in the form only: never a header or the address bar.
        getToken: (request) => (request.body as Form | undefined)?._csrf,
        // Bound to the session, so a token of one session is worthless in another.
        getUserInfo: (request) => sessionKey(request),
        csrfOpts: { hmacKey: derivedKey(ctx.config.jwtSecret, 'csrf') },
      });

      // Fastify has no built-in parser for HTML forms; without this one a form post would be
      // answered with 415.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: FORM_LIMIT },
        (_request, body, done) => {
          const form: Form = {};
          // A field sent twice keeps its last value: kind=deposit&kind=withdrawal gives
          // withdrawal.
          for (const [key, value] of new URLSearchParams(String(body))) form[key] = value;
          done(null, form);
        },
      );

      // What a form token is bound to: the hash of the session token, or one fixed word while no
      // operator is known, as on the sign-in form. Making and checking a token must arrive at the
      // same value, so a form opened before a sign-in or sign-out has to be loaded again after it.
      const sessionKey = (request: FastifyRequest) => {
        const operator = operators.get(request);
        const token = request.cookies[CONSOLE_COOKIE];
        return operator && token ? hashSessionToken(token) : 'signed-out';
      };

      // Runs before the body is read, so a signed-out post is turned away unparsed. The headers
      // are set first so that the redirect and the refusal below carry them too.
      scope.addHook('onRequest', async (request, reply) => {
        void reply.header('content-security-policy', CONSOLE_CSP);
        void reply.header('cache-control', 'no-store');
        const operator = await operatorOfSession(ctx, request.cookies[CONSOLE_COOKIE]);
        // Recorded on the public paths as well, which lets the sign-in page send an operator who
        // is already signed in to the queue.
        if (operator) operators.set(request, operator);
        // The query is cut off so that /console/sign-in?x=1 still matches the public path.
        const open = request.url.split('?')[0];
        if (operator || PUBLIC_PATHS.has(open)) return;
        // A page can simply be opened again after signing in, so a GET is redirected. A post would
        // lose its form on the way, so it gets a page saying that the session ended.
        if (request.method === 'GET') return reply.redirect('/console/sign-in', 303);
        return reply
          .status(401)
          .type('text/html; charset=utf-8')
          .send(
            messagePage(
              frame(request, 'Signed out', ''),
              'Your session has ended. Sign in again.',
              {
                href: '/console/sign-in',
                text: 'Sign in',
              },
            ),
          );
      });
      // A preHandler because the token is a field of the body, which is not parsed any earlier.
      // Hooks of the scope run before those of a route, so the token is checked before the role; a
      // refused token reaches the error handler as a 403.
      scope.addHook('preHandler', (request, reply, done) => {
        if (request.method !== 'POST') return done();
        scope.csrfProtection(request, reply, done);
      });

      scope.setErrorHandler(async (error, request, reply) => {
        // An ApiError with status 200 would present a failure as a success, so it becomes 422.
        // Other ApiErrors keep their status, other errors use the statusCode they carry, and an
        // error without one counts as 500.
        const status =
          error instanceof ApiError
            ? error.statusCode === 200
              ? 422
              : error.statusCode
            : ((error as { statusCode?: number }).statusCode ?? 500);
        // A 403 gets the form-token text whatever raised it; role refusals do not pass here, as
        // they send their own page. Below 500 only an ApiError's message is shown, so an oversized
        // form, a 413, gets the general last text.
        const text =
          status === 403
            ? 'This form has expired or did not come from the console. Open the page again and retry.'
            : status >= 500
              ? 'Something went wrong. Please try again.'
              : error instanceof ApiError
                ? error.message
                : 'The request was refused.';
        // The visitor sees a fixed text for these, so the log is where the cause can be found. The
        // query is left out of the line, as it may hold a player's mobile number from the search.
        if (status >= 500)
          ctx.log(
            `console ${request.method} ${request.url.split('?')[0]}: ${error instanceof Error ? error.message : String(error)}`,
          );
        const csrfToken = await reply.generateCsrf({ userInfo: sessionKey(request) });
        return reply
          .status(status)
          .type('text/html; charset=utf-8')
          .send(
            messagePage(frame(request, 'Not done', csrfToken), text, {
              href: '/console/queue',
              text: 'Back to the console',
            }),
          );
      });

      // Handed to the pages as a function, so that they show stored instants in the configured
      // time zone without knowing which one it is.
      const formatTime = (iso: string) => {
        const zoned = zonedNow(new Date(iso), ctx.config.timeZone);
        return `${zoned.date} ${zoned.time}`;
      };

      // The operator is null on the sign-in form and on the signed-out page, so what renders a
      // frame has to allow for that.
      function frame(
        request: FastifyRequest,
        title: string,
        csrfToken: string,
        section?: PageFrame['section'],
        notice: Notice | null = null,
      ): PageFrame {
        return {
          title,
          operator: operators.get(request) ?? null,
          csrf: csrfToken,
          notice,
          section,
        };
      }

      /** A page of the console, with the notice a redirect left and a fresh form token. */
      async function page(
        request: FastifyRequest,
        reply: FastifyReply,
        title: string,
        section: PageFrame['section'],
        render: (frame: PageFrame) => string,
      ) {
        const raw = request.cookies[NOTICE_COOKIE];
        let notice: Notice | null = null;
        if (raw) {
          // The notice is shown as the console's own words, so it counts only if its signature
          // holds. Broken JSON gives a page without a notice, not an error.
          const unsigned = request.unsignCookie(raw);
          if (unsigned.valid && unsigned.value) {
            try {
              notice = JSON.parse(unsigned.value) as Notice;
            } catch {
              notice = null;
            }
          }
          // Cleared even when it did not verify, so that a notice appears once and a bad cookie
          // does not linger.
          void reply.clearCookie(NOTICE_COOKIE, COOKIE_BASE);
        }
        // Has to run before send, since it may set the cookie that holds the CSRF secret.
        const csrfToken = await reply.generateCsrf({ userInfo: sessionKey(request) });
        return reply
          .type('text/html; charset=utf-8')
          .send(render(frame(request, title, csrfToken, section, notice)));
      }

      /** After a form: back to a page, with what happened (post, redirect, get). */
      const back = (reply: FastifyReply, to: string, notice: Notice) =>
        reply
          .setCookie(NOTICE_COOKIE, JSON.stringify(notice), {
            ...COOKIE_BASE,
            signed: true,
            maxAge: 60,
          })
          .redirect(to, 303);

      // The cast holds because the onRequest hook stops a request without an operator on every
      // path but the public ones, and no handler of those calls this.
      const actorOf = (request: FastifyRequest): Actor => {
        const operator = operators.get(request) as OperatorRow;
        return { kind: 'operator', id: operator.id, name: operator.name, address: request.ip };
      };

      /** Refuses an operator whose role does not allow the action. */
      const needs =
        (role: OperatorRole) => async (request: FastifyRequest, reply: FastifyReply) => {
          const operator = operators.get(request);
          // Returning without a reply lets the request go on to its route; sending the page below
          // ends it, so the route's handler does not run.
          if (operator && mayAct(operator.role, role)) return;
          return reply
            .status(403)
            .type('text/html; charset=utf-8')
            .send(
              messagePage(
                frame(
                  request,
                  'Not allowed',
                  await reply.generateCsrf({ userInfo: sessionKey(request) }),
                ),
                `Your role may not do this: it needs ${role === 'admin' ? 'an admin' : 'a cashier or an admin'}.`,
                { href: '/console/queue', text: 'Back to the queue' },
              ),
            );
        };

      /** Runs a form's action; a refusal goes back to the page with its reason. */
      async function act(reply: FastifyReply, to: string, run: () => Promise<string>) {
        try {
          // The await belongs inside the try: a refusal from run would otherwise miss the catch.
          return back(reply, to, { kind: 'ok', text: await run() });
        } catch (error) {
          // Only an ApiError below 500 becomes a notice. Anything else goes on to the error
          // handler, which logs it and shows the general text.
          if (!(error instanceof ApiError) || error.statusCode >= 500) throw error;
          return back(reply, to, { kind: 'error', text: error.message });
        }
      }

      // The cache-control here replaces the no-store of the hook, as the stylesheet is the same
      // for everyone. After a change a browser may keep the old one for 300 seconds, and the icon
      // below for 86,400, a day.
      scope.get('/console.css', (_request, reply) =>
        reply
          .type('text/css; charset=utf-8')
          .header('cache-control', 'max-age=300')
          .send(STYLESHEET),
      );
      scope.get('/icon.svg', (_request, reply) =>
        reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(ICON),
      );
      // Under the prefix this answers both /console and /console/.
      scope.get('/', (_request, reply) => reply.redirect('/console/queue', 303));

      scope.get('/sign-in', async (request, reply) => {
        if (operators.has(request)) return reply.redirect('/console/queue', 303);
        return page(request, reply, 'Sign in', undefined, signInPage);
      });
      scope.post<{ Body: Form }>('/sign-in', async (request, reply) => {
        const body = request.body ?? {};
        try {
          // The name is trimmed, but the password goes on exactly as typed, since spaces can be
          // part of it.
          const { token, deviceToken } = await signInOperator(
            ctx,
            trimmed(body.name),
            body.password ?? '',
            attemptAddress(request.ip),
            deviceTokenOf(request.cookies[DEVICE_COOKIE]),
          );
          // A session the browser still held ends here: one sign-in, one live session.
          await signOutOperator(ctx, request.cookies[CONSOLE_COOKIE]);
          return reply
            .setCookie(CONSOLE_COOKIE, token, {
              ...COOKIE_BASE,
              maxAge: ctx.config.consoleSessionSeconds,
            })
            .setCookie(DEVICE_COOKIE, deviceToken, {
              ...COOKIE_BASE,
              maxAge: DEVICE_COOKIE_SECONDS,
            })
            .redirect('/console/queue', 303);
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          // The status is set before page sends the reply. The form is rendered again at once,
          // with the refusal put into its frame, so no redirect or notice cookie is involved.
          reply.status(error.code === 'locked' ? 429 : 401);
          return page(request, reply, 'Sign in', undefined, (f) =>
            signInPage({ ...f, notice: { kind: 'error', text: error.message } }),
          );
        }
      });
      scope.post('/sign-out', async (request, reply) => {
        // The session is ended on the server as well, because clearing the cookie only makes this
        // browser forget the token. The device cookie stays for the next sign-in.
        await signOutOperator(ctx, request.cookies[CONSOLE_COOKIE]);
        return reply.clearCookie(CONSOLE_COOKIE, COOKIE_BASE).redirect('/console/sign-in', 303);
      });

      scope.get<{ Querystring: Form }>('/queue', async (request, reply) => {
        // Anything but "withdrawal", a missing value included, means deposits. The pager's links
        // therefore carry one of two fixed words and need no escaping.
        const kind = request.query.kind === 'withdrawal' ? 'withdrawal' : 'deposit';
        const pageNo = pageNumber(request.query.page);
        // Page 3 skips (3 - 1) * 50 = 100 requests and shows the 101st to the 150th.
        const { rows, total, accounts } = await pendingRequestPage(ctx, kind, {
          offset: (pageNo - 1) * PAGE_SIZE,
          limit: PAGE_SIZE,
        });
        const rules = await withdrawalRules(ctx, {});
        // The role only shapes the page here; the approve and reject routes check it again through
        // needs.
        const operator = operators.get(request) as OperatorRow;
        return page(request, reply, 'Queue', 'queue', (f) =>
          queuePage(f, {
            kind,
            rows,
            accounts,
            rulesText: rulesSummary(rules),
            pager: {
              page: pageNo,
              pageSize: PAGE_SIZE,
              total,
              href: (n) => `/console/queue?kind=${kind}&page=${n}`,
            },
            nowMs: ctx.now().getTime(),
            formatTime,
            mayDecide: mayAct(operator.role, 'cashier'),
          }),
        );
      });

      // Builds the handler of both routes below. The outcome is fixed when a route is registered
      // and is not read from the form.
      const decision =
        (outcome: 'approved' | 'rejected') =>
        async (
          request: FastifyRequest<{ Params: { id: string }; Body: Form }>,
          reply: FastifyReply,
        ) => {
          const body = request.body ?? {};
          // Chooses only the list to return to; which request is decided depends on the id in the
          // path.
          const kind = body.kind === 'withdrawal' ? 'withdrawal' : 'deposit';
          const to = `/console/queue?kind=${kind}`;
          const id = wholeNumber(request.params.id);
          if (id === null) return back(reply, to, { kind: 'error', text: 'No such request.' });
          const remarks = trimmed(body.remarks);
          // A rejection needs a reason and an approval does not. The remarks are already trimmed,
          // so spaces alone do not count, and nothing has been written when this refuses.
          if (outcome === 'rejected' && remarks === '')
            return back(reply, to, {
              kind: 'error',
              text: `Give a reason to reject request #${id}.`,
            });
          return act(reply, to, async () => {
            try {
              await decide(ctx, actorOf(request), id, outcome, remarks || null);
            } catch (error) {
              // Two operators can have the same request open. The conflict stays an ApiError with
              // status 409, so act still turns it into a notice, now with the likely cause added.
              if (error instanceof ApiError && error.statusCode === 409)
                throw new ApiError(409, `${error.message} Another operator decided it first.`);
              throw error;
            }
            return `Request #${id} ${outcome}.`;
          });
        };
      type DecisionRoute = { Params: { id: string }; Body: Form };
      scope.post<DecisionRoute>(
        '/requests/:id/approve',
        { preHandler: needs('cashier') },
        decision('approved'),
      );
      scope.post<DecisionRoute>(
        '/requests/:id/reject',
        { preHandler: needs('cashier') },
        decision('rejected'),
      );

      scope.get<{ Querystring: Form }>('/day', async (request, reply) => {
        // Read once, so that the default date and every game's opened flag rest on the same
        // instant.
        const now = ctx.now();
        // Another day's draws on asking: a result declared late, or a draw that runs past midnight.
        const asked = trimmed(request.query.date);
        // A missing or refused date means today in the configured time zone, which near midnight
        // can differ from the server's own date.
        const date = isRealDate(asked) ? asked : zonedNow(now, ctx.config.timeZone).date;
        const games = await ctx.repo.listGames();
        // Keyed by game id for the loop below; a game without an entry gets undefined, meaning not
        // declared for that date.
        const results = new Map((await ctx.repo.resultsOn(date)).map((r) => [r.gameId, r]));
        const entries: DayGame[] = [];
        for (const game of games) {
          // A draw that opens exactly now counts as opened, which agrees with the test in the
          // confirm step below.
          entries.push({
            game,
            result: results.get(game.id),
            pendingBets: await ctx.repo.pendingBetCount(game.id, date),
            opened: drawOpensAt(game, date, ctx.config.timeZone).getTime() <= now.getTime(),
          });
        }
        const settings = await ctx.repo.getAppSettings();
        const rules = await withdrawalRules(ctx, {});
        const offers = await offerSettings(ctx, {});
        const { payment } = await paymentSettings(ctx, {});
        const operator = operators.get(request) as OperatorRow;
        return page(request, reply, 'Day', 'day', (f) =>
          dayPage(f, {
            date: date,
            games: entries,
            maintenance: {
              isAppShutdown: settings.isAppShutdown,
              message: settings.appShutdownMessage,
            },
            rules,
            offers,
            payment,
            mayChange: mayAct(operator.role, 'admin'),
          }),
        );
      });

      // Takes the operator back to the day the form named instead of today. Only a date that
      // passed the check goes into the address.
      const dayOf = (body: Form | undefined) => {
        const date = trimmed(body?.date);
        return isRealDate(date) ? `/console/day?date=${date}` : '/console/day';
      };

      /** The draw a declaration form names, checked before anything is shown or done. */
      async function namedDraw(body: Form) {
        // Both the confirm step and the declaration call this, because the second post brings its
        // own fields, and what was confirmed earlier proves nothing about them.
        const gameId = wholeNumber(body.game);
        const game = gameId === null ? undefined : await ctx.repo.findGame(gameId);
        const date = trimmed(body.date);
        const number = trimmed(body.number);
        if (!game) throw new ApiError(404, 'No such game.');
        if (!/^\d{1,2}$/.test(number)) throw new ApiError(400, 'The number must be 00 to 99.');
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date))
          throw new ApiError(400, 'The date must be YYYY-MM-DD.');
        // Results are compared and stored as two characters, so "7" becomes "07" and "42" stays as
        // it is.
        return { game, date, number: number.padStart(2, '0') };
      }

      scope.post<{ Body: Form }>(
        '/results/confirm',
        { preHandler: needs('admin') },
        async (request, reply) => {
          // This step writes nothing: it checks the draw and shows how many bets are waiting. The
          // declaration itself is the post to /results.
          let draw;
          try {
            draw = await namedDraw(request.body ?? {});
            // Refuses only while the opening lies after the present moment.
            if (
              drawOpensAt(draw.game, draw.date, ctx.config.timeZone).getTime() > ctx.now().getTime()
            )
              throw new ApiError(
                422,
                `The window of ${draw.game.name} for ${draw.date} has not opened yet.`,
              );
            // Gives a clear answer early. Another operator may still declare the draw while the
            // confirmation page is open, so this is not what prevents a second declaration.
            const declared = await ctx.repo.findResult(draw.game.id, draw.date);
            if (declared)
              throw new ApiError(
                409,
                `${draw.game.name} for ${draw.date} is already declared as ${declared.resultNumber}.`,
              );
          } catch (error) {
            if (!(error instanceof ApiError)) throw error;
            return back(reply, dayOf(request.body), { kind: 'error', text: error.message });
          }
          // A const keeps its type inside the render callback, where TypeScript no longer trusts
          // the assignment made to draw in the try.
          const found = draw;
          const pendingBets = await ctx.repo.pendingBetCount(found.game.id, found.date);
          return page(request, reply, 'Confirm the result', 'day', (f) =>
            declareConfirmPage(f, { ...found, pendingBets }),
          );
        },
      );
      scope.post<{ Body: Form }>(
        '/results',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            // Called inside act, so a refused game, date or number comes back as a notice on the
            // day page.
            const draw = await namedDraw(request.body ?? {});
            // The form can be posted without the confirm step, so the rule about the opening time
            // is asked for here again.
            const done = await declare(
              ctx,
              actorOf(request),
              draw.game.id,
              draw.date,
              draw.number,
              {
                refuseBeforeOpening: true,
              },
            );
            // One settled bet and no winner reads "1 bet settled, 0 winners".
            return `Declared ${done.resultNumber} for ${draw.game.name} on ${draw.date}: ${done.settled} ${done.settled === 1 ? 'bet' : 'bets'} settled, ${done.winners} ${done.winners === 1 ? 'winner' : 'winners'}.`;
          }),
      );

      scope.post<{ Body: Form }>('/games', { preHandler: needs('admin') }, async (request, reply) =>
        act(reply, '/console/day', async () => {
          const body = request.body ?? {};
          // Fields left blank go on as empty strings for addGame to judge, while the edit form
          // below passes undefined for them. The form asks for no logo, so a new game starts with
          // the default picture.
          const game = await addGame(ctx, actorOf(request), {
            name: trimmed(body.name),
            startTime: trimmed(body.start),
            endTime: trimmed(body.end),
            resultTime: trimmed(body.result),
            logo: '/static/games/default.png',
          });
          return `Added ${game.name} (${game.startTime}–${game.endTime}, result at ${game.resultTime}).`;
        }),
      );

      scope.post<{ Body: Form }>(
        '/games/edit',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            const body = request.body ?? {};
            const id = wholeNumber(body.game);
            if (id === null) throw new ApiError(404, 'No such game.');
            // With only the end time filled in, the other three go on as undefined. The message is
            // built from the returned game, so it shows the full set of times after the change.
            const game = await editGame(ctx, actorOf(request), id, {
              name: givenField(body, 'name'),
              startTime: givenField(body, 'start'),
              endTime: givenField(body, 'end'),
              resultTime: givenField(body, 'result'),
            });
            return `Changed ${game.name}: ${game.startTime}–${game.endTime}, result at ${game.resultTime}.`;
          }),
      );

      scope.post<{ Body: Form }>(
        '/maintenance',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            const body = request.body ?? {};
            // The mode must be given outright: the comparison further down would otherwise take a
            // missing field for "off" and end a maintenance nobody meant to end.
            if (body.mode !== 'on' && body.mode !== 'off')
              throw new ApiError(400, 'Choose on or off.');
            const message = trimmed(body.message);
            const done = await setMaintenance(
              ctx,
              actorOf(request),
              body.mode === 'on',
              message || null,
            );
            return done.isAppShutdown ? 'Maintenance is on.' : 'Maintenance is off.';
          }),
      );

      scope.post<{ Body: Form }>(
        '/withdrawal-rules',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            const body = request.body ?? {};
            // Unlike givenField, this keeps a blank field as an empty string, so the action can
            // tell a field that was emptied from one the form did not send.
            const field = (name: string) =>
              body[name] === undefined ? undefined : trimmed(body[name]);
            const done = await changeWithdrawalRules(ctx, actorOf(request), {
              min: field('min'),
              maxPerDay: field('max-per-day'),
              perDay: field('per-day'),
              opens: field('opens'),
              closes: field('closes'),
              winningsOnly: field('winnings-only'),
            });
            return `Withdrawal rules saved: ${rulesSummary(done)}`;
          }),
      );

      scope.post<{ Body: Form }>(
        '/offers',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            const body = request.body ?? {};
            // A blank figure is passed as undefined and keeps its present value, so emptying a
            // field does not remove an offer.
            const done = await changeOffers(ctx, actorOf(request), {
              cashback: givenField(body, 'cashback'),
              cashbackAbove: givenField(body, 'cashback-above'),
              commission: givenField(body, 'commission'),
              commissionCap: givenField(body, 'commission-cap'),
            });
            return `Offers saved: ${offersSummary(done)}`;
          }),
      );

      scope.post<{ Body: Form }>(
        '/payment-details',
        { preHandler: needs('admin') },
        async (request, reply) =>
          act(reply, '/console/day', async () => {
            const body = request.body ?? {};
            // Switching off sends the flag alone and ignores a payee typed beside it. Any other
            // mode passes both fields on, blank ones as empty strings.
            const off = body.mode === 'off';
            const done = await changePaymentDetails(
              ctx,
              actorOf(request),
              off ? { off } : { upi: trimmed(body.upi), name: trimmed(body.name) },
            );
            return `Payment details saved. ${paymentSummary(done.payment)}`;
          }),
      );

      scope.get<{ Querystring: Form }>('/players', async (request, reply) => {
        const query = trimmed(request.query.mobile);
        // Only one to ten digits reach the store. Any other text, or none, gives an empty list,
        // and the page gets an empty query instead of one that was not searched for.
        const players = /^\d{1,10}$/.test(query)
          ? await ctx.repo.findPlayers(query, PAGE_SIZE)
          : [];
        return page(request, reply, 'Players', 'players', (f) =>
          playersPage(f, /^\d{1,10}$/.test(query) ? query : '', players),
        );
      });

      scope.get<{ Params: { id: string } }>('/players/:id', async (request, reply) => {
        const id = wholeNumber(request.params.id);
        const user = id === null ? undefined : await ctx.repo.findUserById(id);
        // Also the answer to an id that is not a whole number. It goes to the error handler, which
        // shows this message with status 404.
        if (!user) throw new ApiError(404, 'No such player.');
        const entries = await ctx.repo.listWallet(user.id);
        const balances = runningBalances(entries);
        // The balances are worked out over the whole ledger before it is cut, since a running
        // balance has to start from the first entry. Cutting from the end and reversing puts the
        // newest on top, which relies on listWallet giving the oldest first: of five entries with
        // room for two, the fifth is shown and then the fourth.
        const ledger = entries
          .map((entry, index) => ({ entry, balancePaise: balances[index] }))
          .slice(-PLAYER_ROWS)
          .reverse();
        // Flattened before the cut, so that the limit counts bets and not placements, which can
        // hold several.
        const bets = (await ctx.repo.listPlacements(user.id))
          .flatMap((placement) => placement.bets)
          .slice(-PLAYER_ROWS)
          .reverse();
        // Ledger entries bring their game's name along, but a bet carries only the game's id.
        const gameNames = new Map((await ctx.repo.listGames()).map((g) => [g.id, g.name]));
        const accounts = await ctx.repo.listBankDetails(user.id, null);
        // The stored figure, not the last running balance, so the page would show it if the two
        // ever disagreed.
        const balancePaise = await ctx.repo.balancePaise(user.id);
        const operator = operators.get(request) as OperatorRow;
        return page(request, reply, `Player ${user.mobile}`, 'players', (f) =>
          playerPage(f, {
            player: {
              id: user.id,
              mobile: user.mobile,
              fullName: user.fullName,
              createdAt: user.createdAt,
            },
            balancePaise,
            ledger,
            bets,
            gameNames,
            accounts,
            formatTime,
            mayCredit: mayAct(operator.role, 'admin'),
          }),
        );
      });

      scope.post<{ Params: { id: string }; Body: Form }>(
        '/players/:id/credit',
        { preHandler: needs('admin') },
        async (request, reply) => {
          const id = wholeNumber(request.params.id);
          const user = id === null ? undefined : await ctx.repo.findUserById(id);
          // Thrown outside act because without a player there is no page to return to with a
          // notice.
          if (!user) throw new ApiError(404, 'No such player.');
          const to = `/console/players/${user.id}`;
          const body = request.body ?? {};
          // Spaces alone do not make a note, and the credit is not attempted without one.
          const note = trimmed(body.note);
          if (note === '')
            return back(reply, to, { kind: 'error', text: 'A credit needs a note.' });
          return act(reply, to, async () => {
            // The action names the player by mobile, which is why the id in the path is resolved
            // first. The amount goes on as the typed text.
            const done = await credit(
              ctx,
              actorOf(request),
              user.mobile,
              trimmed(body.amount),
              note,
            );
            return `Credited ₹${done.amount}; the balance is now ₹${done.balance}.`;
          });
        },
      );

      scope.get<{ Querystring: Form }>('/audit', async (request, reply) => {
        const q = request.query;
        // The typed texts are cut to 32 and 64 characters. An action outside the known list
        // becomes blank, so it widens the search instead of finding nothing.
        const filter = {
          actor: trimmed(q.actor).slice(0, 32),
          action: (AUDIT_ACTIONS as readonly string[]).includes(trimmed(q.action))
            ? trimmed(q.action)
            : '',
          target: trimmed(q.target).slice(0, 64),
        };
        const pageNo = pageNumber(q.page);
        // A blank becomes undefined, which leaves that condition out, while the page keeps the
        // blank strings for its form.
        const { rows, total } = await ctx.repo.listAudit(
          {
            actorName: filter.actor || undefined,
            action: filter.action || undefined,
            target: filter.target || undefined,
          },
          { offset: (pageNo - 1) * PAGE_SIZE, limit: PAGE_SIZE },
        );
        // The filter travels with the page number, so that moving through the pages keeps it, and
        // URLSearchParams escapes what was typed. Without a filter, page 2 is
        // /console/audit?actor=&action=&target=&page=2.
        const query = (n: number) =>
          `/console/audit?${new URLSearchParams({ ...filter, page: String(n) }).toString()}`;
        return page(request, reply, 'Audit', 'audit', (f) =>
          auditPage(f, {
            rows,
            filter,
            actions: AUDIT_ACTIONS,
            pager: { page: pageNo, pageSize: PAGE_SIZE, total, href: query },
            formatTime,
          }),
        );
      });

      // Unknown console paths answer as pages too, inside the console's headers.
      scope.setNotFoundHandler(async (request, reply) =>
        page(request, reply.status(404), 'Not found', undefined, (f) =>
          messagePage(f, 'There is no such page.', {
            href: '/console/queue',
            text: 'Back to the queue',
          }),
        ),
      );
    },
    { prefix: '/console' },
  );
}
