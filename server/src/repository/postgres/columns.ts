/**
 * Select lists whose quoted aliases turn snake-case columns into the rows' camel-case keys; the
 * user list works only where its table is aliased as u.
 */
export const USER_COLUMNS = `u.id, u.mobile, u.full_name AS "fullName", u.dob,
  u.password_hash AS "passwordHash", u.is_notifications_on AS "isNotificationsOn",
  u.referral_code AS "referralCode", u.referred_by_user_id AS "referredByUserId",
  u.created_at AS "createdAt"`;

export const GAME_COLUMNS = `id, name, logo, start_time AS "startTime", end_time AS "endTime",
  result_time AS "resultTime"`;

export const RESULT_COLUMNS = `id, game_id AS "gameId", result_date AS "resultDate",
  result_number AS "resultNumber", declared_at AS "declaredAt"`;
