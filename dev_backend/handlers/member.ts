/**
 * The member area of the development back end: login, registration, the
 * profile and account summary, counters, coupons, referrals, the chat with
 * customer service, the inbox and complaints.
 *
 * Sessions: a login hands out an access and a refresh token; every member
 * operation wants "Authorization: Bearer <access token>" and answers a
 * missing, unknown, logged-out or expired one with the 401 envelope. The
 * tokens carry the member id and their issue time, so a logged-in browser
 * keeps its session across a reload of the page (which reseeds this store).
 * `expireMemberSessions()` makes every token issued so far refused.
 */
import { HttpResponse } from 'msw';
import { fileAsDataUrl, filled, formOf, keysOf, pathId, textOf as text } from '../checks';
import { get, post, type HandlerContext } from '../define';
import { invalid, languageOf, notFound, ok, refusal, say, success, unauthorized } from '../envelope';
import { brandById, brandItem, productById, productSummary, type Viewer } from '../data/catalogue';
import {
  DEAL_COUPONS,
  LEVELS,
  REDEEMABLE,
  demoPdf,
  demoDocumentPath,
  memberStore,
  newMember,
  type DemoChatMessage,
  type DemoMember,
} from '../data/member';
import { dateTimeText } from '../data/display';

type Json = Record<string, unknown>;

/**
 * The member's records name products and brands; the reply carries them as
 * the catalogue shows them now, in the reply's language.
 */
function withCatalogue<T>(value: T, viewer: Viewer): T {
  if (Array.isArray(value)) return value.map((item) => withCatalogue(item, viewer)) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Json = {};
  for (const [key, inner] of Object.entries(value as Json)) {
    const id = (inner as Json | null)?.id;
    const product = key === 'product' && typeof id === 'number' ? productById(id) : undefined;
    const brand = key === 'product_brand' && typeof id === 'number' ? brandById(id) : undefined;
    if (product) out[key] = productSummary(product, viewer);
    else if (brand) out[key] = brandItem(brand, viewer.lang);
    else out[key] = withCatalogue(inner, viewer);
  }
  return out as T;
}

const viewerOf = (ctx: HandlerContext, member: DemoMember): Viewer => ({
  lang: languageOf(ctx),
  memberId: member.profile.id,
});

// ---- sessions -------------------------------------------------------------

let tokenSerial = 0;

function issueTokens(member: DemoMember): { access_token: string; refresh_token: string } {
  const stamp = `${member.profile.id}.${Date.now()}.${++tokenSerial}${Math.random().toString(36).slice(2, 10)}`;
  return { access_token: `tva.${stamp}`, refresh_token: `tvr.${stamp}` };
}

function memberOfToken(token: string | undefined, kind: 'tva' | 'tvr'): DemoMember | undefined {
  if (!token) return undefined;
  const [prefix, id, issued] = token.split('.');
  if (prefix !== kind || !id || !issued) return undefined;
  const state = memberStore.current;
  if (state.revoked.has(token) || Number(issued) < state.refusedBefore) return undefined;
  return state.members.find((m) => String(m.profile.id) === id);
}

function bearer(ctx: HandlerContext): string | undefined {
  const header = ctx.request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The logged-in member of a request, or undefined when its session is refused. */
export function memberOf(ctx: HandlerContext): DemoMember | undefined {
  return memberOfToken(bearer(ctx), 'tva');
}

/**
 * Wraps an operation that needs a logged-in member: without one it answers
 * the 401 envelope, as the real back end does. Other areas may use it too.
 */
export function withMember(
  resolver: (ctx: HandlerContext, member: DemoMember) => Response | Promise<Response>,
) {
  return (ctx: HandlerContext) => {
    const member = memberOf(ctx);
    return member ? resolver(ctx, member) : unauthorized();
  };
}

/** Every token issued until now is refused from here on: the sessions expired. */
export function expireMemberSessions(): void {
  memberStore.current.refusedBefore = Date.now() + 1;
}

// The cart area knows how many products a member has in the cart.
let cartCounter: ((memberId: number) => number) | undefined;

/** Lets the cart area supply "count_cart" of the user counters. */
export function registerCartCounter(count: (memberId: number) => number): void {
  cartCounter = count;
}

// ---- checks shared by the login bodies ------------------------------------

/** The login bodies carry the app's API client credentials. */
function clientRefused(ctx: HandlerContext): Response | undefined {
  const sent = keysOf(ctx);
  if (filled(sent.client_id) && typeof sent.client_secret === 'string') return undefined;
  return refusal(ctx, {
    error: 'invalid_client',
    status_code: 401,
    topic: { th: 'เกิดข้อผิดพลาด', en: 'Error' },
    message: { th: 'แอปพลิเคชันไม่ได้รับอนุญาต', en: 'The app is not allowed to sign in.' },
  });
}

function findByLogin(login: string): DemoMember | undefined {
  const key = login.trim().toLowerCase();
  return memberStore.current.members.find(
    (m) => m.profile.username.toLowerCase() === key || m.profile.email.toLowerCase() === key,
  );
}

// ---- replies ---------------------------------------------------------------

function profileInfo(member: DemoMember): Json {
  const level = LEVELS.find((l) => l.id === member.levelId);
  const next = LEVELS.find((l) => l.id === member.levelId + 1);
  return {
    id: member.profile.id,
    name: member.profile.contactname,
    point: member.point,
    type: 'member',
    credit_term: member.creditTerm,
    referral_code: member.referralCode,
    count_order_all: member.orderCounts.all,
    count_order_waiting: member.orderCounts.waiting,
    count_order_delivery: member.orderCounts.delivery,
    count_order_finish: member.orderCounts.finish,
    address: member.address,
    tax_address: member.taxAddress,
    level: level ?? null,
    level_next: next ?? null,
    level_expire: member.levelExpire,
  };
}

function chatReply(member: DemoMember): Json[] {
  const days: Array<{ date: string; data: Json[] }> = [];
  for (const message of member.chat) {
    const [date, time = ''] = message.created_at.split(' ');
    let day = days[days.length - 1];
    if (!day || day.date !== date) {
      day = { date, data: [] };
      days.push(day);
    }
    day.data.push({ ...message, date, time, timezone: 'Asia/Bangkok' });
  }
  return days;
}

function pushChat(member: DemoMember, message: Omit<DemoChatMessage, 'id' | 'created_at'>): void {
  member.chat.push({
    ...message,
    id: ++memberStore.current.nextChatId,
    created_at: dateTimeText(new Date()),
  } as DemoChatMessage);
}

// ---- login and registration ------------------------------------------------

/**
 * A birthday as the back end keeps it: the app sends the picked date as
 * "dd/MM/y" and reads it back in a back-end date format ("y-M-d").
 */
function storedBirthday(text: string): string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return text;
  const [, day, month, year] = match;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

const REGISTER_REQUIRED = ['username', 'password', 'contactname', 'email', 'mobile', 'shopname'] as const;

function register(ctx: HandlerContext, social: boolean): Response {
  const refused = clientRefused(ctx);
  if (refused) return refused;
  const sent = keysOf(ctx);
  // A social registration has no user name or password of its own: the app sends both empty.
  const required = social
    ? REGISTER_REQUIRED.filter((key) => key !== 'username' && key !== 'password')
    : REGISTER_REQUIRED;
  const missing = required.filter((key) => !filled(sent[key]));
  if (social && !filled(sent.social_user_id)) missing.push('social_user_id' as never);
  if (missing.length > 0) {
    return invalid(ctx, `กรุณากรอก ${missing.join(', ')}`, `Please fill in ${missing.join(', ')}.`);
  }
  if (sent.accept_term !== '1') {
    return invalid(ctx, 'กรุณายอมรับข้อตกลงการใช้งาน', 'Please accept the terms of use.', 'accept_term');
  }
  const state = memberStore.current;
  if ((filled(sent.username) && findByLogin(sent.username)) || findByLogin(sent.email as string)) {
    return invalid(
      ctx,
      'ชื่อผู้ใช้หรืออีเมลนี้ถูกใช้แล้ว',
      'This user name or e-mail is already taken.',
      'duplicate_user',
    );
  }
  const member = newMember(
    {
      id: ++state.nextMemberId,
      username: (text(sent.username) ?? '').trim(),
      contactname: sent.contactname as string,
      email: (sent.email as string).trim(),
      shopname: sent.shopname as string,
      customerid: text(sent.customerid) ?? '',
      saleid: text(sent.saleid) ?? '',
      telephone: text(sent.telephone) ?? '',
      mobile: sent.mobile as string,
      delivery_zone: '',
      birthday: filled(sent.birthday) ? storedBirthday(sent.birthday) : null,
    },
    text(sent.password) ?? '',
  );
  if (social) {
    member.social.push({
      provider: text(sent.provider) ?? '',
      social_user_id: sent.social_user_id as string,
      social_email: text(sent.social_email) ?? '',
    });
  }
  state.members.push(member);
  return ok(issueTokens(member));
}

const loginHandlers = [
  post('api/login/email', (ctx) => {
    const refused = clientRefused(ctx);
    if (refused) return refused;
    const sent = keysOf(ctx);
    const member = filled(sent.email) ? findByLogin(sent.email) : undefined;
    if (!member || member.password !== sent.password) {
      // The back end does not tell an unknown user from a wrong password.
      return refusal(ctx, {
        error: 'invalid_credentials',
        status_code: 401,
        topic: { th: 'เข้าสู่ระบบไม่สำเร็จ', en: 'Login failed' },
        message: { th: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', en: 'The user name or password is incorrect.' },
      });
    }
    return ok(issueTokens(member));
  }),

  post('api/login/social', (ctx) => {
    const refused = clientRefused(ctx);
    if (refused) return refused;
    const sent = keysOf(ctx);
    const member = memberStore.current.members.find((m) =>
      m.social.some((s) => s.provider === sent.provider && s.social_user_id === sent.social_user_id),
    );
    if (!filled(sent.social_user_id) || !member) {
      // 401 here tells the app that the identity has no account yet.
      return refusal(ctx, {
        error: 'social_not_registered',
        status_code: 401,
        topic: { th: 'ยังไม่ได้ลงทะเบียน', en: 'Not registered' },
        message: { th: 'กรุณาลงทะเบียนก่อนเข้าสู่ระบบ', en: 'Please register before you log in.' },
      });
    }
    return ok(issueTokens(member));
  }),

  post('api/login/refresh_token', (ctx) => {
    const refused = clientRefused(ctx);
    if (refused) return refused;
    const token = text(keysOf(ctx).refresh_token);
    const member = memberOfToken(token, 'tvr');
    if (!member || !token) return unauthorized(say(ctx, 'กรุณาเข้าสู่ระบบอีกครั้ง', 'Please log in again.'));
    // A refresh token works once.
    memberStore.current.revoked.add(token);
    return ok(issueTokens(member));
  }),

  post('api/login/forgot_password', (ctx) => {
    const refused = clientRefused(ctx);
    if (refused) return refused;
    const email = text(keysOf(ctx).email);
    if (!filled(email) || !findByLogin(email)) {
      return invalid(ctx, 'ไม่พบอีเมลนี้ในระบบ', 'No account uses this e-mail.', 'email_not_found');
    }
    return success();
  }),

  get(
    'api/user/logout',
    withMember((ctx) => {
      memberStore.current.revoked.add(bearer(ctx) as string);
      return success();
    }),
  ),

  post('api/register/email', (ctx) => register(ctx, false)),
  post('api/register/social', (ctx) => register(ctx, true)),
];

// ---- profile, counters, coupons, referrals ---------------------------------

const PROFILE_KEYS = [
  'contactname',
  'email',
  'mobile',
  'telephone',
  'shopname',
  'customerid',
  'saleid',
] as const;

const accountHandlers = [
  get(
    'api/user/profile',
    withMember((ctx, member) => {
      const token = ctx.sent.query.device_token?.[0];
      if (token !== undefined) member.deviceToken = token;
      return ok(member.profile);
    }),
  ),

  get(
    'api/user/preview',
    withMember((_ctx, member) => ok(profileInfo(member))),
  ),

  post(
    'api/user/profile/update',
    withMember((ctx, member) => {
      const sent = keysOf(ctx);
      if (!filled(sent.contactname) || !filled(sent.email)) {
        return invalid(ctx, 'กรุณากรอกชื่อผู้ติดต่อและอีเมล', 'Please fill in the contact name and e-mail.');
      }
      for (const key of PROFILE_KEYS) {
        const value = text(sent[key]);
        if (value !== undefined) member.profile[key] = value;
      }
      // The birthday can be given once and not changed afterwards.
      if (member.profile.birthday === null && filled(sent.birthday)) {
        member.profile.birthday = storedBirthday(sent.birthday);
      }
      return success();
    }),
  ),

  post(
    'api/user/profile/change_password',
    withMember((ctx, member) => {
      const sent = keysOf(ctx);
      if (sent.old_password !== member.password) {
        return invalid(ctx, 'รหัสผ่านเดิมไม่ถูกต้อง', 'The current password is incorrect.', 'old_password_invalid');
      }
      if (!filled(sent.new_password)) {
        return invalid(ctx, 'กรุณากรอกรหัสผ่านใหม่', 'Please enter a new password.');
      }
      member.password = sent.new_password;
      return success();
    }),
  ),

  get(
    'api/user/count',
    withMember((_ctx, member) =>
      ok({
        id: member.profile.id,
        count_noti: member.inboxUnread,
        count_cart: cartCounter?.(member.profile.id) ?? 0,
        count_chat: member.unreadChat,
      }),
    ),
  ),

  get(
    'api/user/coupon',
    withMember((_ctx, member) => ok(member.coupons)),
  ),
  get(
    'api/user/coupon/deal',
    withMember(() => ok(DEAL_COUPONS)),
  ),

  post(
    'api/user/coupon/redeem',
    withMember((ctx, member) => {
      const code = (text(keysOf(ctx).code) ?? '').trim().toUpperCase();
      const coupon = REDEEMABLE[code];
      if (!coupon) {
        return invalid(ctx, 'ไม่พบคูปองนี้', 'This coupon code does not exist.', 'coupon_not_found');
      }
      if (member.coupons.some((c) => (c.coupon as Json).code === code)) {
        return invalid(ctx, 'คุณได้รับคูปองนี้แล้ว', 'You already have this coupon.', 'coupon_redeemed');
      }
      member.coupons.unshift({
        id: ++memberStore.current.nextCouponId,
        expire_date: '2027-06-30 23:59:59',
        status: 'active',
        available: true,
        amount: 1,
        coupon,
      });
      return success();
    }),
  ),

  get(
    'api/user/referral',
    withMember((_ctx, member) => ok(member.referrals)),
  ),
];

// ---- chat, inbox, complaints -------------------------------------------------

const messagingHandlers = [
  get(
    'api/user/chat',
    withMember((ctx, member) => {
      member.unreadChat = 0;
      return ok(withCatalogue(chatReply(member), viewerOf(ctx, member)));
    }),
  ),

  post(
    'api/user/chat',
    withMember(async (ctx, member) => {
      const form = await formOf(ctx);
      if (!form) return invalid(ctx, 'รูปแบบข้อมูลไม่ถูกต้อง', 'The message must be sent as a form.');
      const chat = form.texts.get('chat') ?? '';
      const image = form.files.get('image[]')?.[0];
      const file = form.files.get('file[]')?.[0];
      if (chat.trim() === '' && !image && !file) {
        return invalid(ctx, 'กรุณาพิมพ์ข้อความ', 'Please type a message.');
      }
      const message: Omit<DemoChatMessage, 'id' | 'created_at'> = { type: 'member', chat };
      if (image) message.image = [await fileAsDataUrl(image)];
      if (file) {
        message.document = [
          {
            id: memberStore.current.nextChatId + 1,
            name: file.name,
            document_url: await fileAsDataUrl(file),
          },
        ];
      }
      pushChat(member, message);
      return success();
    }),
  ),

  post(
    'api/user/chat/product/:id',
    withMember((ctx, member) => {
      const product = productById(pathId(ctx.params.id) ?? -1);
      if (!product) return notFound(ctx);
      pushChat(member, { type: 'member', product: { id: product.id } });
      return success();
    }),
  ),

  post(
    'api/user/chat/problem/:id',
    withMember((ctx, member) => {
      const problem = member.problems.find((p) => String(p.id) === ctx.params.id);
      if (!problem) return notFound(ctx);
      pushChat(member, { type: 'member', order_problem: { id: problem.id, title: problem.title } });
      return success();
    }),
  ),

  get('api/master/notification', (ctx) => {
    // Outside the member paths: a visitor (no session at all) gets an empty
    // inbox; a session that is sent but refused still answers 401.
    if (!ctx.request.headers.get('Authorization')) return ok([]);
    return withMember((memberCtx, member) => {
      member.inboxUnread = 0;
      return ok(withCatalogue(member.inbox, viewerOf(memberCtx, member)));
    })(ctx);
  }),

  get(
    'api/user/order_problem',
    withMember((_ctx, member) =>
      ok(
        member.problems.map((p) => ({
          id: p.id,
          title: p.title,
          answer: p.answer,
          created_at: p.created_at,
        })),
      ),
    ),
  ),

  get(
    'api/user/order_problem/:id',
    withMember((ctx, member) => {
      const problem = member.problems.find((p) => String(p.id) === ctx.params.id);
      return problem ? ok(withCatalogue(problem, viewerOf(ctx, member))) : notFound(ctx);
    }),
  ),

  // The documents that the chat and the complaints link to; the PDF viewer
  // downloads them with none of the app's headers.
  get(
    demoDocumentPath(':name'),
    (ctx) => {
      const name = String(ctx.params.name);
      return new HttpResponse(demoPdf(name.replace(/\.pdf$/, '')), {
        status: 200,
        headers: { 'Content-Type': 'application/pdf' },
      });
    },
    { appHeaders: false },
  ),
];

export const memberHandlers = [...loginHandlers, ...accountHandlers, ...messagingHandlers];
